import { BlocProvider } from '@vendalor/bloc';
import { CacheCubit } from '../cubit/cache_cubit';
import { PreferencesView } from '../widgets/preferences_view';

function measuredCache(): CacheCubit {
  const cubit = new CacheCubit();
  cubit.getCacheSize();
  return cubit;
}

/** The settings: a new `CacheCubit` for each visit, measuring the cache when first read. */
export function PreferencesPage() {
  return (
    <BlocProvider type={CacheCubit} create={measuredCache}>
      <PreferencesView />
    </BlocProvider>
  );
}

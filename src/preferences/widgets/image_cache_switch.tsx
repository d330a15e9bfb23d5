import { useRead, useSelect } from '@vendalor/bloc';
import { PreferencesCubit } from '../cubit/preferences_cubit';
import { SwitchRow } from './switch_row';

/** The "Cache" row: the stored flag only; image loading does not read it. */
export function ImageCacheSwitch() {
  const preferences = useRead(PreferencesCubit);
  const cacheEnabled = useSelect(PreferencesCubit, (s) => s.cacheEnabled);
  return (
    <SwitchRow
      title="Cache"
      checked={cacheEnabled}
      onChange={(value) => preferences.setCacheEnabled(value)}
    />
  );
}

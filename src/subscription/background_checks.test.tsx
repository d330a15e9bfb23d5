/*
 * Renders the follower with fake checks and a real preferences cubit, and tells its two effects
 * apart: a language change repeats the one that passes the language on, but not the one that
 * reconsiders the checks.
 */
import { act, render } from '@testing-library/react';
import { BlocProvider, InMemoryStateStorage } from '@vendalor/bloc';
import { describe, expect, it } from 'vitest';
import { PreferencesCubit } from '../preferences/cubit/preferences_cubit';
import { PreferencesState } from '../preferences/cubit/preferences_state';
import { BackgroundChecksFollower } from './background_checks';
import { fakeChecks } from './testing/fake_background_checks';

describe('BackgroundChecksFollower', () => {
  it('keeps the language for the checks, and reconsiders them once the app is open', async () => {
    const { checks } = fakeChecks('available');
    const preferences = new PreferencesCubit({
      initial: PreferencesState.initial('fr_FR'),
      storage: new InMemoryStateStorage(),
    });
    render(
      <BlocProvider value={preferences}>
        <BackgroundChecksFollower checks={checks} />
      </BlocProvider>,
    );
    expect(checks.setLanguage).toHaveBeenLastCalledWith('fr');
    expect(checks.reconsider).toHaveBeenCalledTimes(1);
    // The first effect depends on the language, so `de` is passed on; the second depends only on
    // `checks`, the same object here, so its count stays at one.
    act(() => preferences.setLanguage('de'));
    expect(checks.setLanguage).toHaveBeenLastCalledWith('de');
    expect(checks.reconsider).toHaveBeenCalledTimes(1);
  });
});

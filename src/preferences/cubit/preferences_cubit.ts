/*
 * Holds the preferences in a cubit that restores them from state storage and writes changes back.
 * The setters share one path: copy the state with the changed field, then emit it.
 */
import { HydratedCubit, type StateStorage } from '@vendalor/bloc';
import { PREFERENCES_KEY, PreferencesState } from './preferences_state';
import type { ThemeMode } from './theme_mode';

export { PREFERENCES_KEY };

/** The user's choices, kept across launches. */
export class PreferencesCubit extends HydratedCubit<PreferencesState> {
  constructor(options: { initial?: PreferencesState; storage?: StateStorage } = {}) {
    // Resolved once, so the starting state and the fallback for missing keys are the same object.
    const initial = options.initial ?? PreferencesState.initial();
    super(initial, {
      storageKey: PREFERENCES_KEY,
      fromJson: (map) => PreferencesState.fromJson(map, initial),
      toJson: PreferencesState.toJson,
      ...(options.storage && { storage: options.storage }),
    });
  }

  /**
   * copyWith makes a new object each time, so comparing by identity would count setting the same
   * language again as a change.
   */
  protected override equalStates(a: PreferencesState, b: PreferencesState): boolean {
    return PreferencesState.equals(a, b);
  }

  private set(fields: Partial<PreferencesState>): void {
    this.emit(PreferencesState.copyWith(this.state, fields));
  }

  setThemeMode(themeMode: ThemeMode): void {
    this.set({ themeMode });
  }

  /** Dates follow the language; Intl carries every locale's data, so nothing is loaded. */
  setLanguage(language: string): void {
    this.set({ language });
  }

  setCurrency(currency: string): void {
    this.set({ currency });
  }

  setCacheEnabled(cacheEnabled: boolean): void {
    this.set({ cacheEnabled });
  }

  /**
   * Takes the new total, not a step. It must be an integer, because fromJson refuses a value such
   * as 1.5 and the whole map with it.
   */
  setAdCounter(adCounter: number): void {
    this.set({ adCounter });
  }
}

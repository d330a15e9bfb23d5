/*
 * Checks how a hydrated cubit restores its state when constructed, writes it back, and copes with
 * bad entries and failing storage. `SettingsCubit` supplies a small codec whose `toJson` can be
 * swapped per test, and `webStorageWith` plants raw text for the cubit to find. Failures are
 * looked for in the shared observer, since the cubit reports them there instead of throwing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryWebStorage, recordingObserver } from '../../testing';
import { HydratedCubit } from './hydrated_cubit';
import { HydratedStorage } from './hydrated_storage';
import { InMemoryStateStorage } from './in_memory_state_storage';
import { LocalStorageStateStorage } from './local_storage_state_storage';
import type { JsonMap, StateStorage } from './state_storage';

interface Settings {
  readonly theme: string;
  readonly volume: number;
}

/**
 * Shared by reference: the unreadable-entry test checks that the cubit falls back to this very
 * object.
 */
const initial: Settings = { theme: 'light', volume: 5 };
const key = 'SettingsCubit';

function settingsFromJson(json: JsonMap): Settings {
  // Throwing is how a codec rejects a well-formed map: `restore` catches it and treats the entry
  // as unreadable, just like corrupt JSON.
  if (typeof json.theme !== 'string' || typeof json.volume !== 'number') {
    throw new TypeError('bad settings');
  }
  return { theme: json.theme, volume: json.volume };
}

class SettingsCubit extends HydratedCubit<Settings> {
  constructor(
    storage?: StateStorage,
    toJson: (state: Settings) => JsonMap | undefined = (state) => ({ ...state }),
  ) {
    // An undefined `storage` makes the base constructor fall back to `HydratedStorage.instance`.
    super(initial, { storageKey: key, fromJson: settingsFromJson, toJson, storage });
  }
}

const observer = recordingObserver();

/**
 * Writes the text directly, bypassing `encodeEntry`, so entries the storage would not produce
 * itself can be tested.
 */
function webStorageWith(text: string): { web: MemoryWebStorage; storage: StateStorage } {
  const web = new MemoryWebStorage();
  web.setItem(key, text);
  return { web, storage: new LocalStorageStateStorage(web) };
}

describe('HydratedCubit', () => {
  afterEach(() => {
    // The instance lives in a module variable, so without this reset one test's storage would leak
    // into the next and the "never set" case would not throw.
    HydratedStorage.instance = undefined;
  });

  it('writes its initial state at once when there is no entry', () => {
    const storage = new InMemoryStateStorage();
    new SettingsCubit(storage);
    expect(storage.read(key)).toEqual(initial);
  });

  it('restores what an earlier instance emitted', () => {
    const storage = new InMemoryStateStorage();
    const first = new SettingsCubit(storage);
    first.emit({ theme: 'dark', volume: 5 });
    first.emit({ theme: 'dark', volume: 9 });

    const second = new SettingsCubit(storage);
    expect(second.state).toEqual({ theme: 'dark', volume: 9 });
    expect(observer.errors).toEqual([]);
  });

  it('uses HydratedStorage.instance unless given a storage', () => {
    const storage = new InMemoryStateStorage();
    storage.write(key, { theme: 'dark', volume: 1 });
    HydratedStorage.instance = storage;
    expect(new SettingsCubit().state).toEqual({ theme: 'dark', volume: 1 });
  });

  it('says so when HydratedStorage.instance was never set', () => {
    // The getter throws before `super` runs and outside the `try` in `restore`, so this error
    // reaches the caller and not the observer.
    expect(() => new SettingsCubit()).toThrow(/HydratedStorage.instance is not set/);
  });

  // Each row fails at a different stage: `JSON.parse`, the object check in `decodeEntry`, and
  // `settingsFromJson`.
  it.each([
    { name: 'corrupt JSON', text: '{"theme":"da' },
    { name: 'JSON that is not a map', text: '[]' },
    { name: 'a map fromJson rejects', text: '{"theme":3}' },
  ])('reports $name and overwrites it with the initial state', ({ text }) => {
    const { web, storage } = webStorageWith(text);
    const cubit = new SettingsCubit(storage);
    expect(cubit.state).toBe(initial);
    expect(observer.errors).toHaveLength(1);
    expect(observer.errors[0]?.bloc).toBe(cubit);
    expect(observer.errors[0]?.stackTrace).toContain('Error');
    expect(web.getItem(key)).toBe(JSON.stringify(initial));
  });

  it('deletes an unreadable entry when the initial state has nothing to store', () => {
    const { web, storage } = webStorageWith('not json');
    // With nothing to write in its place, the bad entry is deleted; otherwise each later
    // construction would report it again.
    new SettingsCubit(storage, () => undefined);
    expect(web.getItem(key)).toBeNull();
    expect(observer.errors).toHaveLength(1);
  });

  it.each([
    { name: 'undefined', json: undefined },
    { name: 'an empty map', json: {} },
  ])('keeps the old entry for a state whose JSON form is $name', ({ json }) => {
    const storage = new InMemoryStateStorage();
    storage.write(key, { theme: 'dark', volume: 2 });
    // Volume 0 selects the empty form. Construction restores volume 2 and writes it back normally,
    // so only the emit below tries to store nothing.
    const cubit = new SettingsCubit(storage, (state) => (state.volume === 0 ? json : { ...state }));
    cubit.emit({ theme: 'dark', volume: 0 });
    expect(storage.read(key)).toEqual({ theme: 'dark', volume: 2 });
    expect(cubit.state.volume).toBe(0);
  });

  it('reports failed writes and keeps the new state in memory', () => {
    class FullStorage extends InMemoryStateStorage {
      override write(): void {
        throw new Error('quota exceeded');
      }
    }
    const cubit = new SettingsCubit(new FullStorage());
    cubit.emit({ theme: 'dark', volume: 7 });

    expect(cubit.state).toEqual({ theme: 'dark', volume: 7 });
    // One error comes from the write during construction, the other from the emit.
    expect(observer.errors.map((e) => (e.error as Error).message)).toEqual([
      'quota exceeded',
      'quota exceeded',
    ]);
  });

  it('writes nothing for an emit that changed nothing, or after close', async () => {
    class CountingStorage extends InMemoryStateStorage {
      writes = 0;
      override write(k: string, v: JsonMap): void {
        this.writes += 1;
        super.write(k, v);
      }
    }
    const storage = new CountingStorage();
    const cubit = new SettingsCubit(storage);
    cubit.emit(cubit.state);
    await cubit.close();
    cubit.emit({ theme: 'dark', volume: 1 });
    // The single write is the constructor's. Neither emit may change `state`, and the override
    // writes only when the state reference differs.
    expect(storage.writes).toBe(1);
    expect(storage.read(key)).toEqual(initial);
  });
});

/*
 * Holds both storage classes to the same contract, then checks what is particular to the Web
 * Storage one. The shared tests run once per row of `kinds` and see only the `StateStorage`
 * interface; the later ones reach into the underlying web storage to plant or inspect raw text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWebStorage } from '../../testing';
import { InMemoryStateStorage } from './in_memory_state_storage';
import { LocalStorageStateStorage } from './local_storage_state_storage';
import type { StateStorage } from './state_storage';

const kinds: { name: string; make: () => StateStorage }[] = [
  { name: 'InMemoryStateStorage', make: () => new InMemoryStateStorage() },
  {
    name: 'LocalStorageStateStorage',
    // A new backing store per call keeps entries from carrying over between tests.
    make: () => new LocalStorageStateStorage(new MemoryWebStorage()),
  },
];

describe.each(kinds)('$name', ({ make }) => {
  it('round-trips a map as JSON, and forgets deleted and cleared keys', () => {
    const storage = make();
    expect(storage.read('a')).toBeUndefined();
    // The date comes back as an ISO string: both classes keep JSON text, so a codec has to revive
    // such values itself.
    storage.write('a', { n: 1, when: new Date(0), nested: { list: [1, 2] } });
    storage.write('b', { n: 2 });
    expect(storage.read('a')).toEqual({
      n: 1,
      when: '1970-01-01T00:00:00.000Z',
      nested: { list: [1, 2] },
    });
    storage.delete('a');
    expect(storage.read('a')).toBeUndefined();
    storage.clear();
    expect(storage.read('b')).toBeUndefined();
  });

  it('refuses what JSON cannot hold', () => {
    // `JSON.stringify` throws a TypeError on a BigInt, so `write` fails before anything is stored.
    expect(() => make().write('a', { big: 1n })).toThrow(TypeError);
  });
});

describe('LocalStorageStateStorage', () => {
  it('keeps one JSON text per key, the last write winning', () => {
    const web = new MemoryWebStorage();
    const storage = new LocalStorageStateStorage(web);
    storage.write('PreferencesCubit', { theme: 'dark' });
    storage.write('PreferencesCubit', { theme: 'light' });
    expect(web.getItem('PreferencesCubit')).toBe('{"theme":"light"}');
  });

  // Only the first text fails to parse. The others are valid JSON but not maps; `null` needs its
  // own check because its `typeof` is also 'object'.
  it.each([
    { text: '{"theme":', error: SyntaxError },
    { text: '[1,2]', error: TypeError },
    { text: 'null', error: TypeError },
    { text: '"text"', error: TypeError },
  ])('throws on an unreadable entry $text', ({ text, error }) => {
    const web = new MemoryWebStorage();
    web.setItem('key', text);
    expect(() => new LocalStorageStateStorage(web).read('key')).toThrow(error);
  });

  it('clears only its own prefix', () => {
    const web = new MemoryWebStorage();
    web.setItem('other', 'kept');
    const storage = new LocalStorageStateStorage(web, 'app:');
    storage.write('a', { n: 1 });
    storage.write('b', { n: 2 });
    // Removes `app:a` and `app:b`; the key `other` lacks the prefix and stays.
    storage.clear();
    expect(web.length).toBe(1);
    expect(web.getItem('other')).toBe('kept');
  });
});

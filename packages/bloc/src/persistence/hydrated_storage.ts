import type { StateStorage } from './state_storage';

let current: StateStorage | undefined;

/** The storage persisted holders use unless given one; start-up assigns `instance`. */
export const HydratedStorage = {
  get instance(): StateStorage {
    if (current === undefined) {
      throw new Error(
        'HydratedStorage.instance is not set: assign it at start-up, before any persisted holder',
      );
    }
    return current;
  },
  set instance(storage: StateStorage | undefined) {
    current = storage;
  },
};

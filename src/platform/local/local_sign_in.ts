import type { AnonymousSignIn } from '@vendalor/authentification_repository';
import { deviceStore } from './device_store';

export const LOCAL_USER_KEY = 'vendalor.localUser';

/** Anonymous sign-in on the device: one random id per installation, kept across launches. */
export class LocalSignIn implements AnonymousSignIn {
  constructor(private readonly options: { fails: boolean }) {}

  async signInAnonymously(): Promise<void> {
    if (this.options.fails) throw new Error('Sign-in is unavailable');
    if (this.currentUserId() === null) deviceStore.set(LOCAL_USER_KEY, crypto.randomUUID());
  }

  currentUserId(): string | null {
    return deviceStore.get(LOCAL_USER_KEY);
  }
}

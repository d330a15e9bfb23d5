import type { AnonymousSignIn } from '@vendalor/authentification_repository';
import { signInAnonymously, type Auth } from 'firebase/auth';
import { CLOUD_CALL_TIMEOUT_MS, withTimeLimit } from './time_limit';

export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';
}

/** Firebase Authentication's anonymous sign-in; the SDK keeps the user on the device. */
export class FirebaseSignIn implements AnonymousSignIn {
  constructor(
    private readonly auth: Auth,
    private readonly timeoutMs = CLOUD_CALL_TIMEOUT_MS,
  ) {}

  /** Answers the kept user when there is one; asks the service for a new one otherwise. */
  async signInAnonymously(): Promise<void> {
    await withTimeLimit(
      signInAnonymously(this.auth),
      this.timeoutMs,
      () => new Error('The sign-in service did not answer in time'),
    );
  }

  currentUserId(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  /** The signed-in user's ID token, refreshed by the SDK when it is near its end. */
  async idToken(): Promise<string> {
    const user = this.auth.currentUser;
    if (user === null) throw new NotSignedInError('Nobody is signed in');
    return withTimeLimit(
      user.getIdToken(),
      this.timeoutMs,
      () => new Error('The sign-in service did not hand out an ID token in time'),
    );
  }
}

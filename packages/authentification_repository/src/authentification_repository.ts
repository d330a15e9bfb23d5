import type { AnonymousSignIn } from './anonymous_sign_in';

/** The only place that talks to the sign-in service. */
export class AuthentificationRepositry {
  constructor(private readonly signIn: AnonymousSignIn) {}

  /** Never fails: without a network the app simply runs signed out. */
  async authenticate(): Promise<void> {
    try {
      await this.signIn.signInAnonymously();
    } catch {
      // Callers retry on their own next operation.
    }
  }

  isAuthenticated(): boolean {
    return this.signIn.currentUserId() !== null;
  }

  /** The current user's id, or "" when signed out. */
  getUserId(): string {
    return this.signIn.currentUserId() ?? '';
  }
}

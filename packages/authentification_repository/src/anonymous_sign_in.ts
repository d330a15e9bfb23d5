/** The sign-in service as the repository uses it. */
export interface AnonymousSignIn {
  /** Signs in as a new or the kept anonymous user. */
  signInAnonymously(): Promise<unknown>;
  /** The signed-in user's id, or null; known synchronously once the service has started. */
  currentUserId(): string | null;
}

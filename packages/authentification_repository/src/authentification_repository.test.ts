/*
 * Runs the repository against an in-memory sign-in service whose outcome is fixed at construction.
 * The tests check that a failed sign-in leaves the user signed out without rejecting, and that the
 * user state is read from the service on demand.
 */
import { describe, expect, it } from 'vitest';
import { AuthentificationRepositry, type AnonymousSignIn } from './index';

class FakeSignIn implements AnonymousSignIn {
  user: string | null = null;
  calls = 0;
  constructor(
    private readonly outcome: 'ok' | 'throws' | 'rejects',
    private readonly id = 'uid-1',
  ) {}
  signInAnonymously(): Promise<unknown> {
    this.calls++;
    // Thrown before any promise exists, unlike the rejection below; the repository's `await`
    // inside `try` has to catch both.
    if (this.outcome === 'throws') throw new Error('offline');
    if (this.outcome === 'rejects') return Promise.reject(new Error('denied'));
    this.user = this.id;
    return Promise.resolve();
  }
  currentUserId(): string | null {
    return this.user;
  }
}

describe('AuthentificationRepositry', () => {
  it('signs in and reports the user', async () => {
    const repo = new AuthentificationRepositry(new FakeSignIn('ok'));
    // The fake's null user id reads as "" through the repository.
    expect([repo.isAuthenticated(), repo.getUserId()]).toEqual([false, '']);
    await repo.authenticate();
    expect([repo.isAuthenticated(), repo.getUserId()]).toEqual([true, 'uid-1']);
  });

  it.each(['throws', 'rejects'] as const)('swallows a sign-in that %s', async (outcome) => {
    const repo = new AuthentificationRepositry(new FakeSignIn(outcome));
    await expect(repo.authenticate()).resolves.toBeUndefined();
    expect([repo.isAuthenticated(), repo.getUserId()]).toEqual([false, '']);
  });

  it('sees a user kept from an earlier launch before any sign-in', () => {
    const service = new FakeSignIn('ok');
    service.user = 'kept';
    const repo = new AuthentificationRepositry(service);
    expect([repo.isAuthenticated(), repo.getUserId()]).toEqual([true, 'kept']);
    expect(service.calls).toBe(0);
  });

  // Both calls start before either settles, so sharing one pending request would make the count 1
  // instead of 2.
  it('issues one request per call', async () => {
    const service = new FakeSignIn('ok');
    const repo = new AuthentificationRepositry(service);
    await Promise.all([repo.authenticate(), repo.authenticate()]);
    expect(service.calls).toBe(2);
  });
});

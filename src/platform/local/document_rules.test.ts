/*
 * Checks the local access rule on two levels. Two tables call `checkAccess` and `checkPath`
 * directly, with no store, and compare the outcome as a word. After them the imported
 * `describeAccessRule` suite is handed `LocalDocumentStore` instances over a fake IndexedDB: one
 * signed in as `me`, one signed out, and a way to plant documents beneath both.
 */
import { describeAccessRule } from '@vendalor/user_subscriptions_repository/testing';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { DocumentPath } from '../ports/document_store';
import { DocumentDatabase } from './document_database';
import { checkPath } from '../document_path';
import { checkAccess } from './document_rules';
import { LocalDocumentStore } from './local_document_store';

/**
 * Gives 'allowed' when the check returns and the error's `code` when it throws, so one table
 * column can hold both. An error without a code gives undefined and fails the comparison.
 */
const outcome = (check: () => void): string => {
  try {
    check();
    return 'allowed';
  } catch (error) {
    return (error as { code: string }).code;
  }
};

describe('the local access rule', () => {
  // Length matters as much as the owner: two segments are the user document, three or four need
  // `subs` in third place. The deeper path has six segments, so it belongs to nobody, even though
  // it starts with `users/me`.
  it.each<[string, string | null, DocumentPath, string]>([
    ['the own user document', 'me', ['users', 'me'], 'allowed'],
    ['the own subs collection', 'me', ['users', 'me', 'subs'], 'allowed'],
    ['an own subscription', 'me', ['users', 'me', 'subs', 'CID_A'], 'allowed'],
    ["another user's document", 'me', ['users', 'you'], 'permission-denied'],
    ["another user's subscription", 'me', ['users', 'you', 'subs', 'CID_A'], 'permission-denied'],
    ['a signed-out user', null, ['users', 'me'], 'permission-denied'],
    ['another collection of the user', 'me', ['users', 'me', 'notes', 'n'], 'permission-denied'],
    ['a deeper path', 'me', ['users', 'me', 'subs', 'CID_A', 'x', 'y'], 'permission-denied'],
    ['the users collection', 'me', ['users'], 'permission-denied'],
  ])('%s: %s', (_case, user, path, expected) => {
    expect(outcome(() => checkAccess(user, path))).toBe(expected);
  });

  it.each<[string, DocumentPath, 'document' | 'collection', string]>([
    ['an empty user id', ['users', ''], 'document', 'invalid-argument'],
    ['an id with a slash', ['users', 'a/b'], 'document', 'invalid-argument'],
    ['a collection given as a document', ['users', 'me', 'subs'], 'document', 'invalid-argument'],
    ['a document given as a collection', ['users', 'me'], 'collection', 'invalid-argument'],
    ['a document path', ['users', 'me', 'subs', 'CID_A'], 'document', 'allowed'],
  ])('%s is %s', (_case, path, kind, expected) => {
    expect(outcome(() => checkPath(path, kind))).toBe(expected);
  });
});

describeAccessRule('local', async () => {
  // Made anew on each call of this setup, so documents from an earlier call are gone, while the
  // stores below share one database.
  const indexedDB = new IDBFactory();
  const store = (user: string | null) =>
    new LocalDocumentStore({ indexedDB, currentUserId: () => user, channel: null });
  const [signedIn, signedOut] = [store('me'), store(null)];
  const owner = new DocumentDatabase(indexedDB);
  return {
    store: signedIn,
    signedOut,
    userId: 'me',
    otherUserId: 'you',
    // Writes through the database itself, which checks no rule, so it can also plant documents
    // under `you`. For `users/me/subs/A` the collection is `users/me/subs` and the id `A`.
    seed: (path, data) =>
      owner.write(
        { path: path.join('/'), collection: path.slice(0, -1).join('/'), id: path.at(-1)! },
        () => data,
      ),
    close: async () => {
      for (const each of [signedIn, signedOut]) each.close();
      owner.close();
    },
  };
});

import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentPath } from '../ports/document_store';
import { checkAccess, checkDocument, checkPath } from './document_rules';

const at = new Date(0);
const USER: DocumentData = { id: 'me', createdAt: at, lastConnection: at, platform: 'android' };

const outcome = (check: () => void): string => {
  try {
    check();
    return 'allowed';
  } catch (error) {
    return (error as { code: string }).code;
  }
};

describe('the local access rule', () => {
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

  it.each<[string, DocumentPath, DocumentData, string]>([
    ['the created user document', ['users', 'me'], USER, 'allowed'],
    ['with shopNotif', ['users', 'me'], { ...USER, shopNotif: true }, 'allowed'],
    ['an extra field', ['users', 'me'], { ...USER, admin: true }, 'permission-denied'],
    ['a text timestamp', ['users', 'me'], { ...USER, createdAt: 'now' }, 'permission-denied'],
    ['a text shopNotif', ['users', 'me'], { ...USER, shopNotif: 'yes' }, 'permission-denied'],
    ['no platform', ['users', 'me'], { ...USER, platform: undefined }, 'permission-denied'],
    ["someone else's id", ['users', 'me'], { ...USER, id: 'you' }, 'permission-denied'],
    ['a subscription', ['users', 'me', 'subs', 'A'], { id: 'A', name: 'Aura' }, 'allowed'],
    ['a nameless one', ['users', 'me', 'subs', 'A'], { id: 'A' }, 'permission-denied'],
    ['a number name', ['users', 'me', 'subs', 'A'], { id: 'A', name: 1 }, 'permission-denied'],
    ['another item id', ['users', 'me', 'subs', 'A'], { id: 'B', name: 'B' }, 'permission-denied'],
  ])('%s is %s', (_case, path, data, expected) => {
    const defined = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
    expect(outcome(() => checkDocument(path, defined))).toBe(expected);
  });
});

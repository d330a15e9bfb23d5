/*
 * Checks how a raw shop answer becomes a rotation, and the UTC day arithmetic the sender waits by.
 * The cases build an answer with two small helpers, change one part of it, and look at what
 * readShopRotation returns or throws. Two kinds of bad data are kept apart: an entry lacking a
 * usable id or name is dropped and the others stay, while a value of the wrong type fails the
 * whole answer with ShopAnswerError.
 */
import { describe, expect, it } from 'vitest';
import { nextRotationAt, readShopRotation, ShopAnswerError, utcDate } from './shop_rotation';

/**
 * With a url the entry gets two pictures, so a reader that took any but the first would be caught.
 * Without one the displayAssets key is absent altogether.
 */
const entry = (mainId: unknown, displayName: unknown, url?: unknown) => ({
  mainId,
  displayName,
  ...(url !== undefined && { displayAssets: [{ url }, { url: 'https://elsewhere/second.png' }] }),
});

/**
 * The changes replace whole top-level keys: a test that passes lastUpdate must give both date and
 * uid, unless the lack of one is its point.
 */
const shop = (changes: Record<string, unknown> = {}) => ({
  result: true,
  lastUpdate: { date: '2030-05-05T00:00:00.000Z', uid: 'rotation-42' },
  shop: [entry('CID_001', 'Renegade', 'https://cdn.example/a.png'), entry('EID_Floss', 'Floss')],
  ...changes,
});

describe('reading the shop rotation', () => {
  it('names the shop by its UTC date and uid, and lists each item once, in order', () => {
    const rotation = readShopRotation(
      shop({
        shop: [
          entry('CID_001', 'Renegade', 'https://cdn.example/a.png'),
          entry('EID_Floss', 'Floss'),
          entry('CID_001', 'Renegade again', 'https://cdn.example/b.png'),
        ],
      }),
    );
    expect(rotation).toEqual({
      id: expect.stringMatching(/^2030-05-05_[0-9a-f]{24}$/),
      date: '2030-05-05',
      uid: 'rotation-42',
      items: [
        { id: 'CID_001', name: 'Renegade', picture: 'https://cdn.example/a.png' },
        { id: 'EID_Floss', name: 'Floss' },
      ],
    });
  });

  it('tells rotations apart by date and by uid', () => {
    const ids = [
      shop(),
      shop({ lastUpdate: { date: '2030-05-06T00:00:00Z', uid: 'rotation-42' } }),
      shop({ lastUpdate: { date: '2030-05-05T00:00:00Z', uid: 'rotation-43' } }),
    ].map((answer) => readShopRotation(answer).id);
    expect(new Set(ids).size).toBe(3);
    // The same date and uid must give the same id on every read, as the sender finds its earlier
    // record by it.
    expect(readShopRotation(shop()).id).toBe(ids[0]);
  });

  it('takes the UTC date of a date-time with an offset', () => {
    // 01:00 at +02:00 is 23:00 UTC of the day before, hence 4 May.
    const answer = shop({ lastUpdate: { date: '2030-05-05T01:00:00+02:00', uid: 'u' } });
    expect(readShopRotation(answer).date).toBe('2030-05-04');
  });

  it.each([
    ['without an id', entry(null, 'Nameless')],
    ['without a name', entry('CID_002', undefined)],
    ['with an empty name', entry('CID_002', '')],
    ['whose id no topic could have', entry('CID 002', 'Spaced')],
  ])('leaves out an entry %s', (_case, odd) => {
    // The odd entry comes first, so the test also shows that reading goes on after it.
    const rotation = readShopRotation(shop({ shop: [odd, entry('CID_001', 'Renegade')] }));
    expect(rotation.items.map((item) => item.id)).toEqual(['CID_001']);
  });

  it.each<[string, unknown]>([
    ['an answer that is no object', []],
    ['no lastUpdate', shop({ lastUpdate: undefined })],
    ['a date that is none', shop({ lastUpdate: { date: 'yesterday', uid: 'u' } })],
    ['no uid', shop({ lastUpdate: { date: '2030-05-05T00:00:00Z' } })],
    [
      'an overlong uid',
      shop({ lastUpdate: { date: '2030-05-05T00:00:00Z', uid: 'u'.repeat(129) } }),
    ],
    ['a shop that is no list', shop({ shop: { CID_001: 'Renegade' } })],
    ['an entry that is no object', shop({ shop: ['CID_001'] })],
    ['a number for a name', shop({ shop: [entry('CID_001', 7)] })],
    ['a picture address that is no text', shop({ shop: [entry('CID_001', 'Renegade', 7)] })],
  ])('refuses %s', (_case, answer) => {
    expect(() => readShopRotation(answer)).toThrow(ShopAnswerError);
  });
});

describe('the rotation clock', () => {
  // Midnight itself belongs to the day it opens: at exactly 00:00 the next rotation is 24 hours
  // away, not zero.
  it.each([
    ['2030-05-05T00:00:00.000Z', '2030-05-05', '2030-05-06T00:00:00.000Z'],
    ['2030-05-05T23:59:59.999Z', '2030-05-05', '2030-05-06T00:00:00.000Z'],
    ['2030-12-31T12:00:00.000Z', '2030-12-31', '2031-01-01T00:00:00.000Z'],
  ])('at %s: day %s, next rotation %s', (at, day, next) => {
    const ms = Date.parse(at);
    expect(utcDate(ms)).toBe(day);
    expect(new Date(nextRotationAt(ms)).toISOString()).toBe(next);
  });
});

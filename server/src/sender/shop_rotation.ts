import { createHash } from 'node:crypto';
import { isTopicName } from '../topics/topic_names';

/** One item of a shop, as its alert names it. */
export interface RotationItem {
  /** The item id: also its messaging topic. */
  readonly id: string;
  readonly name: string;
  /** The address of its first picture, as the shop gives it. */
  readonly picture?: string;
}

/** One shop of the item-data service, named by its `lastUpdate`. */
export interface ShopRotation {
  /** The date and a digest of the uid: a Firestore document id. */
  readonly id: string;
  /** The UTC date of `lastUpdate.date`, "YYYY-MM-DD". */
  readonly date: string;
  readonly uid: string;
  /** Each item once, in the shop's order. */
  readonly items: readonly RotationItem[];
}

/** The shop answer is not one the sender can name or read. */
export class ShopAnswerError extends Error {
  override readonly name = 'ShopAnswerError';
}

const DAY_MS = 86_400_000;
const UID_MAX_LENGTH = 128;

/** "YYYY-MM-DD" of the UTC day of `ms`. */
export function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The next 00:00 UTC after `ms`: when the shop rotates. */
export function nextRotationAt(ms: number): number {
  return (Math.floor(ms / DAY_MS) + 1) * DAY_MS;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text or nothing (absent and null alike); any other type fails the whole answer. */
function optionalText(map: Json, key: string, where: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ShopAnswerError(`${where}.${key} is not a text`);
  return value;
}

function optionalList(map: Json, key: string, where: string): Json[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isObject)) {
    throw new ShopAnswerError(`${where}.${key} is not a list of objects`);
  }
  return value;
}

function readLastUpdate(answer: Json): { date: string; uid: string } {
  const lastUpdate = answer['lastUpdate'];
  if (!isObject(lastUpdate)) throw new ShopAnswerError('The shop has no lastUpdate');
  const date = optionalText(lastUpdate, 'date', 'lastUpdate');
  const uid = optionalText(lastUpdate, 'uid', 'lastUpdate');
  const at = date === undefined ? Number.NaN : Date.parse(date);
  if (Number.isNaN(at)) throw new ShopAnswerError('lastUpdate.date is not a date-time');
  if (uid === undefined || uid === '' || uid.length > UID_MAX_LENGTH) {
    throw new ShopAnswerError(`lastUpdate.uid is not a text of 1 to ${UID_MAX_LENGTH} characters`);
  }
  return { date: utcDate(at), uid };
}

function readItem(entry: Json, where: string): RotationItem | undefined {
  const id = optionalText(entry, 'mainId', where);
  const name = optionalText(entry, 'displayName', where);
  const assets = optionalList(entry, 'displayAssets', where);
  const picture = assets[0] === undefined ? undefined : optionalText(assets[0], 'url', where);
  // As in the app: an entry without an id or a name is no item; an id that is no topic name
  // is a topic nobody could have joined.
  if (id === undefined || name === undefined || name === '' || !isTopicName(id)) return undefined;
  return { id, name, ...(picture && { picture }) };
}

/** Reads what the sender needs of an answer of "shop"; fails on a wrong type, as the app does. */
export function readShopRotation(answer: unknown): ShopRotation {
  if (!isObject(answer)) throw new ShopAnswerError('The shop answer is not a JSON object');
  const { date, uid } = readLastUpdate(answer);
  const items = new Map<string, RotationItem>();
  optionalList(answer, 'shop', 'shop').forEach((entry, i) => {
    const item = readItem(entry, `shop[${i}]`);
    if (item !== undefined && !items.has(item.id)) items.set(item.id, item);
  });
  const digest = createHash('sha256').update(uid).digest('hex').slice(0, 24);
  return { id: `${date}_${digest}`, date, uid, items: [...items.values()] };
}

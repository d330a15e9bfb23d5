import { Images } from './images';
import { Introduction } from './introduction';
import { ItemSet } from './item_set';
import { ItemType } from './item_type';
import type { PreviewVideo } from './preview_video';
import { PreviewVideo as PreviewVideoOps } from './preview_video';
import { Rarity } from './rarity';
import { Section } from './section';
import { Series } from './series';
import { Style } from './style';
import {
  dateEquals,
  hashAll,
  hashList,
  hashOptional,
  hashValue,
  listEquals,
  listText,
  optionalEquals,
  strictEquals,
  textOf,
  type Equals,
} from './value';

/**
 * The fields an item may carry. Each source fills only what it has, so every
 * field is optional; a shop entry, a catalogue item and an item in detail all
 * use this one shape.
 */
export interface ItemFields {
  /** The service's item id (for a shop entry, its main id). */
  readonly id?: string;
  readonly type?: ItemType;
  readonly name?: string;
  readonly description?: string;
  readonly rarity?: Rarity;
  readonly series?: Series;
  /** In V-Bucks. */
  readonly price?: number;
  readonly upcoming?: boolean;
  /** First release date (shop entries only). */
  readonly releaseDate?: Date;
  /** The first set is the main one. */
  readonly images?: readonly Images[];
  readonly video?: string;
  /** No source fills it. */
  readonly gameplayTags?: readonly string[];
  readonly itemSet?: ItemSet;
  readonly introduction?: Introduction;
  /** The dates the item was in the shop, as the service writes them. */
  readonly shopHistory?: readonly string[];
  readonly grantedItems?: readonly Item[];
  readonly builtInEmote?: Item;
  readonly section?: Section;
  readonly styles?: readonly Style[];
  readonly previewVideos?: readonly PreviewVideo[];
}

export interface Item extends ItemFields {
  /** Tells an item from a bundle, which never equals one. */
  readonly kind: 'item';
}

type FieldOps<K extends keyof ItemFields> = {
  readonly key: K;
  readonly equals: Equals<NonNullable<ItemFields[K]>>;
  readonly hash: (v: NonNullable<ItemFields[K]>) => number;
  /** Absent from the text form when undefined. */
  readonly show?: (v: NonNullable<ItemFields[K]>) => string;
};

type AnyFieldOps = { [K in keyof ItemFields]-?: FieldOps<K> }[keyof ItemFields];

const field = <K extends keyof ItemFields>(ops: FieldOps<K>): AnyFieldOps =>
  ops as unknown as AnyFieldOps;

const itemEquals: Equals<Item> = (a, b) => Item.equals(a, b);
const itemHash = (i: Item): number => Item.hash(i);
const itemText = (i: Item): string => Item.toString(i);
const str = { equals: strictEquals, hash: hashValue, show: String } as const;

/** The twenty fields in their defined order: equality, hash and text form follow it. */
const ITEM_FIELDS: readonly AnyFieldOps[] = [
  field({ key: 'id', ...str }),
  field({ key: 'type', equals: ItemType.equals, hash: ItemType.hash, show: ItemType.toString }),
  field({ key: 'name', ...str }),
  field({ key: 'description', ...str }),
  field({ key: 'rarity', equals: Rarity.equals, hash: Rarity.hash, show: Rarity.toString }),
  field({ key: 'series', equals: Series.equals, hash: Series.hash, show: Series.toString }),
  field({ key: 'price', ...str }),
  field({ key: 'upcoming', ...str }),
  field({
    key: 'releaseDate',
    equals: dateEquals,
    hash: (d) => hashValue(d.getTime()),
    show: (d) => d.toISOString(),
  }),
  field({
    key: 'images',
    equals: listEquals(Images.equals),
    hash: (l) => hashList(l, Images.hash),
    show: (l) => listText(l, Images.toString),
  }),
  field({ key: 'video', ...str }),
  field({
    key: 'gameplayTags',
    equals: listEquals(strictEquals),
    hash: (l) => hashList(l, hashValue),
    show: (l) => listText(l),
  }),
  field({ key: 'itemSet', equals: ItemSet.equals, hash: ItemSet.hash, show: ItemSet.toString }),
  field({
    key: 'introduction',
    equals: Introduction.equals,
    hash: Introduction.hash,
    show: Introduction.toString,
  }),
  field({
    key: 'shopHistory',
    equals: listEquals(strictEquals),
    hash: (l) => hashList(l, hashValue),
    show: (l) => listText(l),
  }),
  field({
    key: 'grantedItems',
    equals: listEquals(itemEquals),
    hash: (l) => hashList(l, itemHash),
    show: (l) => listText(l, itemText),
  }),
  field({ key: 'builtInEmote', equals: itemEquals, hash: itemHash, show: itemText }),
  // The last three take part in equality but not in the text form.
  field({ key: 'section', equals: Section.equals, hash: Section.hash }),
  field({ key: 'styles', equals: listEquals(Style.equals), hash: (l) => hashList(l, Style.hash) }),
  field({
    key: 'previewVideos',
    equals: listEquals(PreviewVideoOps.equals),
    hash: (l) => hashList(l, PreviewVideoOps.hash),
  }),
];

function fieldEquals(ops: AnyFieldOps, a: ItemFields, b: ItemFields): boolean {
  const eq = optionalEquals(ops.equals as Equals<unknown>);
  return eq(a[ops.key], b[ops.key]);
}

function fieldHash(ops: AnyFieldOps, item: ItemFields): number {
  return hashOptional(item[ops.key], ops.hash as (v: unknown) => number);
}

/** "Item(id: …, …, builtInEmote: …)"; shared by bundles. */
export function itemFieldsText(item: ItemFields): string {
  const parts = ITEM_FIELDS.filter((ops) => ops.show !== undefined).map(
    (ops) => `${ops.key}: ${textOf(item[ops.key], ops.show as (v: unknown) => string)}`,
  );
  return `Item(${parts.join(', ')})`;
}

export const Item = {
  create: (fields: ItemFields = {}): Item => ({ ...fields, kind: 'item' }),
  /** Same kind and all twenty fields equal, in order; lists element by element. */
  equals: (a: Item, b: Item): boolean =>
    a.kind === b.kind && ITEM_FIELDS.every((ops) => fieldEquals(ops, a, b)),
  hash: (item: Item): number => hashAll(ITEM_FIELDS.map((ops) => fieldHash(ops, item))),
  toString: (item: Item): string => itemFieldsText(item),
  copyWith: (item: Item, fields: ItemFields): Item => ({ ...item, ...fields, kind: 'item' }),
} as const;

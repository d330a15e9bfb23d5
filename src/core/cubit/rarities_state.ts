/*
 * Defines the rarity list as a plain immutable value, with the comparison, lookup, text and
 * storage conversions that its cubit passes on or calls.
 */
import { Rarity } from '@vendalor/app_domain';
import type { JsonMap } from '@vendalor/bloc';

/** The rarity records followed by the series records; absent before the first fetch. */
export interface RarityState {
  readonly rarities?: readonly Rarity[];
}

/**
 * Order counts: the same records in another sequence are a different list. The length check comes
 * first, so b[i] exists for every index.
 */
const listEquals = (a: readonly Rarity[], b: readonly Rarity[]): boolean =>
  a.length === b.length && a.every((r, i) => Rarity.equals(r, b[i]!));

export const RarityState = {
  empty: (): RarityState => ({}),
  // An absent list equals only another absent one, so a fetch that returns an empty list is still
  // a change.
  equals: (a: RarityState, b: RarityState): boolean =>
    a.rarities === undefined || b.rarities === undefined
      ? a.rarities === b.rarities
      : listEquals(a.rarities, b.rarities),
  /** The first record with this id. */
  getRarity: (state: RarityState, id: string): Rarity | undefined =>
    state.rarities?.find((r) => r.id === id),
  toString: (state: RarityState): string =>
    `RarityState(rarities: ${state.rarities === undefined ? 'null' : `[${state.rarities.map(Rarity.toString).join(', ')}]`})`,
  /** Nothing to store while the list is absent. */
  toJson: (state: RarityState): JsonMap | undefined =>
    state.rarities === undefined ? undefined : { rarities: state.rarities.map(Rarity.toMap) },
  fromJson: (map: JsonMap): RarityState => {
    const list = map['rarities'];
    if (!Array.isArray(list)) throw new TypeError('RaritiesCubit: "rarities" must be a list');
    return {
      rarities: list.map((entry) => {
        // Null and arrays also have the type "object", hence the extra checks. One bad entry
        // rejects the whole list.
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
          throw new TypeError('RaritiesCubit: every rarity must be a map');
        }
        return Rarity.fromMap(entry as JsonMap);
      }),
    };
  },
} as const;

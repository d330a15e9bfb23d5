import type { Item, Rarity } from '@vendalor/app_domain';
import type { CSSProperties } from 'react';
import { RarityState } from '../cubit/rarities_state';
import { argbToCss, GREY } from './argb_color';

export const FALLBACK_BAND = 0xffb1b1b1;
const RADIUS_FACTOR = 1.4;

/** The first colour of the item's rarity; a light grey while unknown. */
export function bandColor(state: RarityState, item: Item): number {
  return RarityState.getRarity(state, item.rarity?.id ?? '')?.colors?.[0] ?? FALLBACK_BAND;
}

/** The record that colours the background: the item's series before its rarity. */
export function backgroundRecord(state: RarityState, item: Item): Rarity | undefined {
  const key = item.series?.id || item.rarity?.id;
  return key ? RarityState.getRarity(state, key) : undefined;
}

/**
 * A radial gradient from the centre (first colour) to 1.4 × the shorter side
 * (last colour), the colours evenly spaced; flat when there is nothing to blend.
 * The circle reaches the closest side, half the shorter side, so the last
 * colour sits at 2 × 1.4 = 280 % of it: the box is never measured.
 */
export function rarityBackground(colors: readonly number[] | undefined): CSSProperties {
  if (!colors || colors.length === 0) return { backgroundColor: argbToCss(GREY) };
  if (colors.length === 1) return { backgroundColor: argbToCss(colors[0]!) };
  const end = 2 * RADIUS_FACTOR * 100;
  const last = colors.length - 1;
  const stops = colors.map((c, i) => `${argbToCss(c)} ${round((i / last) * end)}%`);
  return {
    backgroundImage: `radial-gradient(circle closest-side at 50% 50%, ${stops.join(', ')})`,
  };
}

const round = (n: number) => Math.round(n * 1000) / 1000;

import type { Item } from '@vendalor/app_domain';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The kind of one carousel entry; the values are the members' positions. */
export const SliderType = { image: 0, video: 1, emote: 2, youtube: 3 } as const;
export type SliderType = (typeof SliderType)[keyof typeof SliderType];

const firstIcon = (item: Item): string => item.images?.[0]?.icon ?? '';

function emoteElements(item: Item, map: Map<string, SliderType>): void {
  map.set(firstIcon(item), SliderType.emote);
  if (item.video !== undefined) map.set(item.video, SliderType.video);
  else map.set(item.name ?? '', SliderType.youtube);
}

function musicElements(item: Item, map: Map<string, SliderType>): void {
  if (item.video !== undefined) map.set(item.video, SliderType.video);
  else map.set(firstIcon(item), SliderType.image);
}

function imageElements(item: Item, map: Map<string, SliderType>): void {
  for (const images of item.images ?? []) map.set(images.icon, SliderType.image);
  for (const granted of item.grantedItems ?? []) map.set(firstIcon(granted), SliderType.image);
}

/** Operations on an `Item` used by the item views. */
export const ItemX = {
  /** Released (or due) less than a whole day from `now`, either way. */
  isNew(item: Item, now: Date = new Date()): boolean {
    if (item.releaseDate === undefined) return false;
    const days = Math.trunc((now.getTime() - item.releaseDate.getTime()) / DAY_MS);
    return days === 0;
  },

  /**
   * The carousel entries of an item, keyed by address (or, for `youtube`, by the
   * search text). A repeated key keeps its first position and takes the later kind.
   */
  sliderElements(item: Item): Map<string, SliderType> {
    const map = new Map<string, SliderType>();
    const type = item.type?.id;
    if (type === 'emote') emoteElements(item, map);
    else if (type === 'music') musicElements(item, map);
    else imageElements(item, map);
    map.delete('');
    return map;
  },
};

/*
 * Chooses which style channels an item has and renders them as style entries and preview videos.
 * channelsOf makes the random choice once; stylesOf and previewVideosOf both take its result, so
 * they must be given the same choices for the videos to name styles that the item lists.
 */
import type { SampleItem } from './catalogue';
import type { Language } from './data/languages';
import { CHANNELS, type SampleChannel } from './data/styles';
import { VIDEOS } from './data/videos';
import { artUrl, videoUrl } from './media_urls';
import type { Random } from './prng';

type Json = Record<string, unknown>;

export interface ChannelChoice {
  readonly channel: SampleChannel;
  readonly count: number;
  /** Index of the default option, or undefined for a channel without one. */
  readonly defaultIndex: number | undefined;
}

export function channelsOf(item: SampleItem, random: Random): ChannelChoice[] {
  // The showcase item has fixed choices and draws nothing from the generator: one default at
  // option 0, one at option 1 and one channel without a default.
  if (item.styleShowcase) {
    return [
      { channel: CHANNELS[0]!, count: 4, defaultIndex: 0 },
      { channel: CHANNELS[1]!, count: 3, defaultIndex: 1 },
      { channel: CHANNELS[2]!, count: 3, defaultIndex: undefined },
    ];
  }
  const share =
    item.type.id === 'outfit' ? 0.2 : ['backpack', 'pickaxe'].includes(item.type.id) ? 0.08 : 0;
  if (!random.chance(share)) return [];
  const count = random.between(1, 2);
  // Only the last of several channels can lose its default, so the first one has option 0 as its
  // default and the default video has at least one style.
  return CHANNELS.slice(0, count).map((channel, i) => ({
    channel,
    count: random.between(2, channel.options.length),
    defaultIndex: i === count - 1 && count > 1 && random.chance(0.25) ? undefined : 0,
  }));
}

function styleJson(
  item: SampleItem,
  choice: ChannelChoice,
  option: number,
  lang: Language,
  origin: string,
): Json {
  const { channel } = choice;
  return {
    name: channel.options[option]![lang],
    channel: channel.id,
    channelName: channel.name[lang],
    tag: `${channel.id}${option + 1}`,
    isDefault: option === choice.defaultIndex,
    image: artUrl(
      origin,
      'style',
      channel.palettes[option]!,
      item.type.shape,
      item.variant + option,
    ),
    hide: false,
    startUnlocked: option === 0,
  };
}

export function stylesOf(
  item: SampleItem,
  choices: readonly ChannelChoice[],
  lang: Language,
  origin: string,
): Json[] {
  return choices.flatMap((choice) =>
    Array.from({ length: choice.count }, (_, option) =>
      styleJson(item, choice, option, lang, origin),
    ),
  );
}

/** Videos for the default choices, for other single choices and for a pair of choices. */
export function previewVideosOf(
  item: SampleItem,
  choices: readonly ChannelChoice[],
  lang: Language,
  origin: string,
): Json[] {
  if (choices.length === 0) return [];
  const style = (c: number, option: number): Json =>
    styleJson(item, choices[c]!, option, lang, origin);
  // Channels without a default add nothing here. The showcase item yields option 0 of its first
  // channel and option 1 of its second.
  const defaults = choices.flatMap((c, i) =>
    c.defaultIndex === undefined ? [] : [style(i, c.defaultIndex)],
  );
  const videos: Json[] = [{ url: videoUrl(origin, VIDEOS.previews[0]), styles: defaults }];
  // Option 1 exists in each channel because channelsOf gives no channel fewer than two options.
  videos.push({ url: videoUrl(origin, VIDEOS.previews[1]), styles: [style(0, 1)] });
  if (choices.length > 1) {
    videos.push({ url: videoUrl(origin, VIDEOS.previews[2]), styles: [style(0, 1), style(1, 0)] });
  }
  // Options 2 and 1 fit the showcase counts of 4 and 3; the third channel exists only there, so
  // other items must not reach this line.
  if (item.styleShowcase) {
    videos.push({ url: videoUrl(origin, VIDEOS.previews[3]), styles: [style(0, 2), style(2, 1)] });
  }
  return videos;
}

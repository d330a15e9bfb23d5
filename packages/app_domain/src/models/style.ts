import { hashAll, hashString, recordText } from './value';

/** One choice of a style channel. Two choices are the same choice by channel and tag. */
export interface Style {
  readonly name: string;
  readonly channel: string;
  readonly channelName: string;
  readonly tag: string;
  readonly isDefault: boolean;
  readonly image: string;
}

export const Style = {
  equals: (a: Style, b: Style): boolean => a.channel === b.channel && a.tag === b.tag,
  hash: (s: Style): number => hashAll([hashString(s.channel), hashString(s.tag)]),
  toString: (s: Style): string =>
    recordText('Style', {
      name: s.name,
      channel: s.channel,
      tag: s.tag,
      isDefault: String(s.isDefault),
    }),
} as const;

/*
 * Ties a video address to a list of styles and compares, hashes and prints the two together,
 * leaving the styles to Style's own operations.
 */
import { Style } from './style';
import { hashAll, hashList, hashString, listEquals, listText, recordText } from './value';

export interface PreviewVideo {
  readonly url: string;
  /** The style choices that the video shows. */
  readonly styles: readonly Style[];
}

/**
 * Order counts: the same styles listed the other way round are not equal.
 */
const stylesEqual = listEquals(Style.equals);

export const PreviewVideo = {
  equals: (a: PreviewVideo, b: PreviewVideo): boolean =>
    a.url === b.url && stylesEqual(a.styles, b.styles),
  hash: (v: PreviewVideo): number => hashAll([hashString(v.url), hashList(v.styles, Style.hash)]),
  toString: (v: PreviewVideo): string =>
    recordText('PreviewVideo', { url: v.url, styles: listText(v.styles, Style.toString) }),
} as const;

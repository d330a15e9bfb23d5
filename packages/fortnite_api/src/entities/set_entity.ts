/*
 * Reads two small text-only objects nested in items: in the first a text may be undefined, in the
 * second each text has a fallback.
 */
import { readText, readTextOr, type JsonMap } from '../json/reading';

export interface SetEntity {
  readonly id?: string;
  readonly name?: string;
  readonly partOf?: string;
}

export const SetEntity = {
  fromMap: (map: JsonMap): SetEntity => ({
    id: readText(map['id'], 'SetEntity "id"'),
    name: readText(map['name'], 'SetEntity "name"'),
    partOf: readText(map['partOf'], 'SetEntity "partOf"'),
  }),
} as const;

export interface IntroductionEntity {
  readonly chapter: string;
  readonly season: string;
  readonly text: string;
}

/**
 * The third argument is the fallback, so these properties are plain strings and callers need no
 * undefined check.
 */
export const IntroductionEntity = {
  fromMap: (map: JsonMap): IntroductionEntity => ({
    chapter: readTextOr(map['chapter'], 'IntroductionEntity "chapter"', ''),
    season: readTextOr(map['season'], 'IntroductionEntity "season"', ''),
    text: readTextOr(map['text'], 'IntroductionEntity "text"', ''),
  }),
} as const;

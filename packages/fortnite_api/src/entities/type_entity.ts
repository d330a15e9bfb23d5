/*
 * Reads an item's type, whose id and name are both required, so callers get two plain strings.
 */
import { readRequiredText, type JsonMap } from '../json/reading';

export interface TypeEntity {
  readonly id: string;
  readonly name: string;
}

export const TypeEntity = {
  fromMap: (map: JsonMap): TypeEntity => ({
    id: readRequiredText(map['id'], 'TypeEntity "id"'),
    name: readRequiredText(map['name'], 'TypeEntity "name"'),
  }),
} as const;

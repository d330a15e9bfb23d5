import { createContext, useContext } from 'react';
import type { Class } from '../core/class_type';

/** Holders and repositories are looked up separately. */
export type ProvidedKind = 'holder' | 'repository';

export interface ProvidedSource {
  /** The provided instance when it is a `type`, else `undefined`. */
  find<T>(type: Class<T>): T | undefined;
}

/** One provider in the chain from a component up to the root. */
export interface ScopeNode {
  readonly parent: ScopeNode | undefined;
  readonly kind: ProvidedKind;
  readonly source: ProvidedSource;
}

export const ScopeContext = createContext<ScopeNode | undefined>(undefined);

const providerNames: Record<ProvidedKind, string> = {
  holder: 'BlocProvider',
  repository: 'RepositoryProvider',
};

/** The nearest provided instance of `type` (or of a subclass); throws when there is none. */
export function findProvided<T>(
  scope: ScopeNode | undefined,
  kind: ProvidedKind,
  type: Class<T>,
): T {
  for (let node = scope; node; node = node.parent) {
    if (node.kind !== kind) continue;
    const found = node.source.find(type);
    if (found !== undefined) return found;
  }
  throw new Error(`No ${providerNames[kind]} of ${type.name} above this component`);
}

export function useProvided<T>(kind: ProvidedKind, type: Class<T>): T {
  return findProvided(useContext(ScopeContext), kind, type);
}

export function valueSource(value: object): ProvidedSource {
  return { find: <T>(type: Class<T>) => (value instanceof type ? value : undefined) };
}

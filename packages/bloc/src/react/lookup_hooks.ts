import { useContext, useMemo } from 'react';
import { BlocBase } from '../core/bloc_base';
import type { Class } from '../core/class_type';
import { findProvided, ScopeContext, useProvided } from './provider_scope';

/** The nearest provided holder that is a `type` (subclasses included); throws when none. */
export function useRead<B extends BlocBase<unknown>>(type: Class<B>): B {
  return useProvided('holder', type);
}

/** The nearest provided repository that is a `type`; throws when none. */
export function useRepository<R extends object>(type: Class<R>): R {
  return useProvided('repository', type);
}

/** A holder given directly, or looked up by its class. */
export type HolderRef<B extends BlocBase<unknown>> = B | Class<B>;

export function useHolder<B extends BlocBase<unknown>>(ref: HolderRef<B>): B {
  const scope = useContext(ScopeContext);
  return ref instanceof BlocBase ? ref : findProvided(scope, 'holder', ref);
}

/** Looks holders and repositories up when called, not when rendered. */
export interface Locator {
  read<B extends BlocBase<unknown>>(type: Class<B>): B;
  repository<R extends object>(type: Class<R>): R;
}

/**
 * A locator for this component's place in the tree: for `create` callbacks that
 * need other provided instances only once they actually run.
 */
export function useLocator(): Locator {
  const scope = useContext(ScopeContext);
  return useMemo(
    () => ({
      read: (type) => findProvided(scope, 'holder', type),
      repository: (type) => findProvided(scope, 'repository', type),
    }),
    [scope],
  );
}

import { useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { Class } from '../core/class_type';
import { OwnedSlot } from './owned_slot';
import { ScopeContext, valueSource, type ProvidedKind } from './provider_scope';

interface OwnedScopeProps<T extends object> {
  readonly kind: ProvidedKind;
  readonly create: () => T;
  /** See `OwnedSlot`: work with outside effects, once the provider is committed. */
  readonly start?: (instance: T) => void;
  readonly dispose: (instance: T) => void;
  readonly lazy: boolean;
  readonly type: Class<T> | undefined;
  readonly children?: ReactNode;
}

/** Provides an instance it creates (lazily or on mount) and disposes on unmount. */
export function OwnedScope<T extends object>(props: OwnedScopeProps<T>) {
  const { kind, create, start, dispose, lazy, type, children } = props;
  const parent = useContext(ScopeContext);
  // A slot is inert until asked, so the StrictMode double call of this initialiser is harmless.
  const [slot] = useState(() => new OwnedSlot(create, dispose, type, start));
  const [generation, setGeneration] = useState(0);

  // Before any passive effect of the commit, so that no provider of it counts as thrown away.
  useLayoutEffect(() => slot.commit(), [slot]);
  useEffect(() => {
    OwnedSlot.releaseUnclaimed(slot);
    if (slot.activate()) setGeneration((g) => g + 1);
    if (!lazy) slot.get();
    return () => slot.deactivate();
  }, [slot, lazy]);

  // A new node per generation makes consumers look the fresh instance up.
  const node = useMemo(
    () => ({ parent, kind, source: slot, generation }),
    [parent, kind, slot, generation],
  );
  return <ScopeContext value={node}>{children}</ScopeContext>;
}

interface ValueScopeProps {
  readonly kind: ProvidedKind;
  readonly value: object;
  readonly children?: ReactNode;
}

/** Provides an instance owned elsewhere; never disposes it. */
export function ValueScope({ kind, value, children }: ValueScopeProps) {
  const parent = useContext(ScopeContext);
  const node = useMemo(() => ({ parent, kind, source: valueSource(value) }), [parent, kind, value]);
  return <ScopeContext value={node}>{children}</ScopeContext>;
}

import { useEffectEvent, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BlocBase } from '../core/bloc_base';
import { useHolder, type HolderRef } from './lookup_hooks';

export interface BlocListenerProps<B extends BlocBase<unknown>> {
  readonly bloc: HolderRef<B>;
  /** Default: every new state. */
  readonly listenWhen?: (previous: B['state'], current: B['state']) => boolean;
  readonly listener: (state: B['state']) => void;
  readonly children?: ReactNode;
}

/** Calls `listener` for each new state (never the initial one) for which `listenWhen` holds. */
export function BlocListener<B extends BlocBase<unknown>>(props: BlocListenerProps<B>) {
  const { bloc, listenWhen, listener, children } = props;
  const holder = useHolder(bloc);
  // Survives StrictMode's replayed effects, so a state is never delivered twice.
  const seen = useRef({ holder, state: holder.state });

  const deliver = useEffectEvent((state: B['state']) => {
    const previous = seen.current.state;
    seen.current = { holder, state };
    if (listenWhen?.(previous, state) ?? true) listener(state);
  });

  // A layout effect subscribes before the children's effects run (they may emit at once);
  // a state emitted between render and here is caught up.
  useLayoutEffect(() => {
    if (seen.current.holder !== holder) seen.current = { holder, state: holder.state };
    else if (seen.current.state !== holder.state) deliver(holder.state);
    const subscription = holder.stream.subscribe((state) => deliver(state));
    return () => subscription.unsubscribe();
  }, [holder]);

  return children;
}

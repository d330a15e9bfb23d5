/*
 * Subscribes to a holder and filters its states inside the snapshot function: while `buildWhen`
 * refuses, the snapshot stays the same value and React has no new state to render.
 */
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { BlocBase } from '../core/bloc_base';
import { useHolder, type HolderRef } from './lookup_hooks';
import { useStateSubscription } from './state_hooks';

export interface BlocBuilderProps<B extends BlocBase<unknown>> {
  readonly bloc: HolderRef<B>;
  /** Default: rebuild on every new state. */
  readonly buildWhen?: (previous: B['state'], current: B['state']) => boolean;
  readonly builder: (state: B['state']) => ReactNode;
}

/**
 * `seen` is the latest state examined, `built` the one on screen; they differ after a refusal.
 */
interface Built<B, S> {
  readonly holder: B;
  readonly seen: S;
  readonly built: S;
}

/** Renders `builder(state)`, moving to a new state only when `buildWhen` holds. */
export function BlocBuilder<B extends BlocBase<unknown>>(props: BlocBuilderProps<B>) {
  const { bloc, buildWhen, builder } = props;
  const holder = useHolder(bloc);
  const subscribe = useStateSubscription(holder);
  const last = useRef<Built<B, B['state']> | null>(null);

  const getSnapshot = (): B['state'] => {
    const state = holder.state;
    const previous = last.current;
    // React may ask for the snapshot repeatedly, so an unchanged state gets the stored answer
    // without consulting `buildWhen` again.
    if (previous?.holder === holder && previous.seen === state) return previous.built;
    // A different holder is accepted without asking, since its states cannot be compared with the
    // old one's.
    const rebuild = previous?.holder !== holder || (buildWhen?.(previous.seen, state) ?? true);
    const built = rebuild ? state : previous.built;
    last.current = { holder, seen: state, built };
    return built;
  };

  return builder(useSyncExternalStore(subscribe, getSnapshot));
}

import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { BlocBase } from '../core/bloc_base';
import type { Class } from '../core/class_type';
import { useRead } from './lookup_hooks';

export function useStateSubscription(
  holder: BlocBase<unknown>,
): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      const subscription = holder.stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [holder],
  );
}

/** The holder's state; re-renders on each new state. */
export function useBlocState<B extends BlocBase<unknown>>(holder: B): B['state'] {
  const subscribe = useStateSubscription(holder);
  return useSyncExternalStore(subscribe, () => holder.state);
}

/** The state of the nearest provided `type`; re-renders on each new state. */
export function useWatch<B extends BlocBase<unknown>>(type: Class<B>): B['state'] {
  return useBlocState(useRead(type));
}

interface Selection<S, R> {
  readonly state: S;
  readonly selector: (state: S) => R;
  readonly selected: R;
}

/** `selector(state)`; re-renders only when the selected value changes under `isEqual`. */
export function useBlocSelector<B extends BlocBase<unknown>, R>(
  holder: B,
  selector: (state: B['state']) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): R {
  const subscribe = useStateSubscription(holder);
  const last = useRef<Selection<B['state'], R> | null>(null);
  // Returning the previous value while equal keeps the snapshot stable for React.
  const getSnapshot = (): R => {
    const state = holder.state;
    const previous = last.current;
    if (previous && previous.state === state && previous.selector === selector) {
      return previous.selected;
    }
    const fresh = selector(state);
    const selected = previous && isEqual(previous.selected, fresh) ? previous.selected : fresh;
    last.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

/** `useBlocSelector` on the nearest provided `type`. */
export function useSelect<B extends BlocBase<unknown>, R>(
  type: Class<B>,
  selector: (state: B['state']) => R,
  isEqual?: (a: R, b: R) => boolean,
): R {
  return useBlocSelector(useRead(type), selector, isEqual);
}

import type { ReactNode } from 'react';
import type { BlocBase } from '../core/bloc_base';
import type { Class } from '../core/class_type';
import { OwnedScope, ValueScope } from './scopes';

export type BlocProviderProps<B extends BlocBase<unknown>> =
  | {
      /** Called once, on first lookup (or on mount with `lazy={false}`); no outside effects. */
      readonly create: () => B;
      /**
       * The holder's first work (a fetch, a subscription), once it exists and the provider
       * is committed: a holder made in a render React throws away is closed unstarted.
       */
      readonly start?: (holder: B) => void;
      /** Default true. */
      readonly lazy?: boolean;
      /** The class `create` returns; lets lookups of other classes pass without creating it. */
      readonly type?: Class<B>;
      readonly children?: ReactNode;
    }
  | {
      /** An instance owned elsewhere: not closed on unmount. */
      readonly value: B;
      readonly children?: ReactNode;
    };

function closeHolder(holder: BlocBase<unknown>): void {
  void holder.close();
}

/** Provides a Cubit or Bloc to its subtree; holders it creates are closed on unmount. */
export function BlocProvider<B extends BlocBase<unknown>>(props: BlocProviderProps<B>) {
  if ('value' in props) {
    return (
      <ValueScope kind="holder" value={props.value}>
        {props.children}
      </ValueScope>
    );
  }
  return (
    <OwnedScope
      kind="holder"
      create={props.create}
      start={props.start}
      dispose={closeHolder}
      lazy={props.lazy ?? true}
      type={props.type}
    >
      {props.children}
    </OwnedScope>
  );
}

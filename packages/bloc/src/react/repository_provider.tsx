import type { ReactNode } from 'react';
import type { Class } from '../core/class_type';
import { OwnedScope, ValueScope } from './scopes';

export type RepositoryProviderProps<R extends object> =
  | {
      /** Called once, on first lookup; every lookup returns that instance. */
      readonly create: () => R;
      /** Called on unmount for a created instance. */
      readonly dispose?: (repository: R) => void;
      readonly lazy?: boolean;
      readonly type?: Class<R>;
      readonly children?: ReactNode;
    }
  | { readonly value: R; readonly children?: ReactNode };

const keep = (): void => {};

/** Provides a repository (or any service) to its subtree, found with `useRepository`. */
export function RepositoryProvider<R extends object>(props: RepositoryProviderProps<R>) {
  if ('value' in props) {
    return (
      <ValueScope kind="repository" value={props.value}>
        {props.children}
      </ValueScope>
    );
  }
  return (
    <OwnedScope
      kind="repository"
      create={props.create}
      dispose={props.dispose ?? keep}
      lazy={props.lazy ?? true}
      type={props.type}
    >
      {props.children}
    </OwnedScope>
  );
}

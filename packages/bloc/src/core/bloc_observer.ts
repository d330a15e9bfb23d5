import type { BlocBase, Change } from './bloc_base';

/** Watches every state holder of the app; install one at start-up with `BlocBase.observer = ...`. */
export interface BlocObserver {
  onCreate?(bloc: BlocBase<unknown>): void;
  onEvent?(bloc: BlocBase<unknown>, event: unknown): void;
  onChange?(bloc: BlocBase<unknown>, change: Change<unknown>): void;
  /** Every error raised in an event handler or passed to `addError`, with its stack. */
  onError(bloc: BlocBase<unknown>, error: unknown, stackTrace: string): void;
  onClose?(bloc: BlocBase<unknown>): void;
}

/** Used until start-up installs another: errors must never vanish silently. */
export const consoleBlocObserver: BlocObserver = {
  onError(bloc, error, stackTrace) {
    console.error(`${bloc.constructor.name}:`, error, stackTrace);
  },
};

export { BlocBase, type Change } from './core/bloc_base';
export { Cubit } from './core/cubit';
export { Bloc, type EventHandler } from './core/bloc';
export type { Emitter } from './core/emitter';
export type { Class } from './core/class_type';
export { consoleBlocObserver, type BlocObserver } from './core/bloc_observer';
export {
  concurrent,
  droppable,
  restartable,
  sequential,
  throttleDroppable,
  throttleLatest,
  type EventMapper,
  type ThrottleLatestOptions,
  type EventTransformer,
} from './core/transformers';

export type { JsonMap, StateStorage } from './persistence/state_storage';
export { InMemoryStateStorage } from './persistence/in_memory_state_storage';
export { LocalStorageStateStorage } from './persistence/local_storage_state_storage';
export { HydratedStorage } from './persistence/hydrated_storage';
export { HydratedCubit, type HydratedOptions } from './persistence/hydrated_cubit';

export { BlocProvider, type BlocProviderProps } from './react/bloc_provider';
export { RepositoryProvider, type RepositoryProviderProps } from './react/repository_provider';
export {
  MultiBlocProvider,
  MultiProvider,
  MultiRepositoryProvider,
  type MultiProviderProps,
} from './react/multi_provider';
export {
  useLocator,
  useRead,
  useRepository,
  type HolderRef,
  type Locator,
} from './react/lookup_hooks';
export { useBlocSelector, useBlocState, useSelect, useWatch } from './react/state_hooks';
export { BlocListener, type BlocListenerProps } from './react/bloc_listener';
export { BlocBuilder, type BlocBuilderProps } from './react/bloc_builder';

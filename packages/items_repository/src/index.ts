// Main-thread API only: the worker's modules (and SQLite) stay out of the app bundle.
export { RemoteError, WorkerStoppedError } from '@vendalor/worker_channel';
export { launchBrowserWorker } from './browser_worker';
export { EasyIsolate, type EasyIsolateOptions } from './easy_isolate';
export { ItemsRepository, type ItemsRepositoryOptions } from './items_repository';
export * from './messages';
export { UnimplementedError } from './unimplemented_error';
export type { LaunchWorker, WorkerExit, WorkerHandle } from './worker_launcher';

export { browserWorker, superviseWorker, type BrowserWorker } from './browser_worker';
export * from './jobs';
export { isHoldLifeLock, keepLifeLock, type Locks } from './life_lock';
export { errorTexts, RemoteError, WorkerStoppedError } from './remote_error';
export { serveJobs, type JobHandlers } from './serve_jobs';
export { WorkerChannel, type WorkerChannelOptions } from './worker_channel';
export * from './worker_link';

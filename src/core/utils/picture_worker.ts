// The picture worker: the disk cache of pictures, off the page's thread.
import { serveJobs, type JobHandlers, type WorkerScope } from '@vendalor/worker_channel';
import { AppImageCacheManager, type ImageCacheScope } from './app_image_cache_manager';
import type { PictureRequest } from './picture_files';

declare const self: WorkerScope & ImageCacheScope;

const files = AppImageCacheManager.inScope(self);

/** Object URLs are made here: making one is a synchronous call into the browser, which the page is spared. */
const jobs: JobHandlers<PictureRequest> = {
  PreparePictures: () => files.prepare(),
  GetPicture: async ({ url, width }, progress) =>
    URL.createObjectURL(await files.getFile(url, { width, onProgress: progress })),
};

serveJobs(self, jobs);

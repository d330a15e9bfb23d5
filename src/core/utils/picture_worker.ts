// The picture worker: the disk cache of pictures, off the page's thread.
import { AppImageCacheManager } from './app_image_cache_manager';
import { servePictureFiles, type PictureWorkerScope } from './picture_files_service';

declare const self: PictureWorkerScope & Parameters<typeof AppImageCacheManager.inScope>[0];

servePictureFiles(self, AppImageCacheManager.inScope(self), (file) => URL.createObjectURL(file));

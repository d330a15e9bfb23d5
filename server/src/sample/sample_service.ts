import { Hono } from 'hono';
import { createApiRoutes } from './api_routes';
import { createControlRoutes } from './control_routes';
import { FaultBoard } from './faults';
import { MEDIA_PATH } from './media_urls';
import { createMediaRoutes } from './media_routes';

export interface SampleServiceOptions {
  /** Catalogue size. */
  readonly itemCount: number;
  readonly seed: number;
  /** The access key that "Authorization" must hold. */
  readonly apiKey: string;
  /** Enables the loopback-only fault switch under /sample-control. */
  readonly faultSwitch: boolean;
  /** A fixed origin for media addresses (behind a proxy); otherwise the request's own. */
  readonly publicOrigin?: string;
  /** The clock (ms since the epoch); the shop rotates at 00:00 UTC of its days. */
  readonly now?: () => number;
  /** The faults in force; tests may hold it to set faults directly. */
  readonly faults?: FaultBoard;
}

/** The sample item-data service: /api/v2/…, its media and its fault switch. */
export function createSampleService(options: SampleServiceOptions): Hono {
  const faults = options.faults ?? new FaultBoard();
  const service = new Hono();
  const api = createApiRoutes({
    itemCount: options.itemCount,
    seed: options.seed,
    apiKey: options.apiKey,
    faults,
    now: options.now ?? Date.now,
    ...(options.publicOrigin !== undefined && { publicOrigin: options.publicOrigin }),
  });
  service.route('/api/v2', api);
  service.route(MEDIA_PATH, createMediaRoutes());
  service.route('/sample-control', createControlRoutes(faults, options.faultSwitch));
  return service;
}

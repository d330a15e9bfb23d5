import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import {
  DeviceTokenError,
  NotSignedInError,
  UpstreamError,
  type TopicAction,
  type TopicService,
} from './firebase_topics';
import { RateLimiter, type RateLimit } from './rate_limiter';
import { bearerIdToken, isDeviceToken, isTopicName } from './topic_names';

export interface TopicRoutesOptions {
  readonly rateLimit: RateLimit;
  /** The rate limiter's clock; the system clock by default. */
  readonly now?: () => number;
}

const BODY_LIMIT_BYTES = 8 * 1024;

/**
 * POST and DELETE /<topic> with {"token": "<device token>"} join and leave a topic for a
 * signed-in user (Authorization: Bearer <Firebase ID token>), a few requests per user at a time.
 */
export function createTopicRoutes(service: TopicService, options: TopicRoutesOptions): Hono {
  const limiter = new RateLimiter(options.rateLimit, options.now);
  const routes = new Hono();
  routes.use(
    bodyLimit({
      maxSize: BODY_LIMIT_BYTES,
      onError: (c) => c.json({ error: 'The request body is too large' }, 413),
    }),
  );
  const handle = (action: TopicAction) => async (c: Context) => {
    c.header('Cache-Control', 'no-store');
    const idToken = bearerIdToken(c.req.header('Authorization'));
    if (idToken === undefined) return notSignedIn(c);
    const topic = c.req.param('topic') ?? '';
    if (!isTopicName(topic)) return c.json({ error: 'The topic name is not valid' }, 400);
    const deviceToken = await readDeviceToken(c);
    if (deviceToken === undefined) {
      return c.json({ error: 'The body must be {"token": "<device token>"}' }, 400);
    }
    try {
      const user = await service.verifyIdToken(idToken);
      const waitMs = limiter.take(user);
      if (waitMs > 0) {
        c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
        return c.json({ error: 'Too many topic requests; try again later' }, 429);
      }
      await service.change(action, deviceToken, topic);
      return c.body(null, 204);
    } catch (error) {
      return failure(c, error);
    }
  };
  routes.post('/:topic', handle('join'));
  routes.delete('/:topic', handle('leave'));
  routes.all('*', (c) => c.json({ error: 'Not found' }, 404));
  return routes;
}

async function readDeviceToken(c: Context): Promise<string | undefined> {
  if (!/^application\/json\b/i.test(c.req.header('Content-Type') ?? '')) return undefined;
  try {
    const token = ((await c.req.json()) as { token?: unknown } | null)?.token;
    return isDeviceToken(token) ? token : undefined;
  } catch {
    return undefined;
  }
}

function notSignedIn(c: Context): Response {
  c.header('WWW-Authenticate', 'Bearer');
  return c.json({ error: 'A signed-in user is needed' }, 401);
}

function failure(c: Context, error: unknown): Response {
  if (error instanceof NotSignedInError) return notSignedIn(c);
  if (error instanceof DeviceTokenError) return c.json({ error: error.message }, 400);
  if (error instanceof UpstreamError) {
    return c.json({ error: 'The messaging service could not be reached; try again later' }, 502);
  }
  console.error(`Topic request failed: ${(error as Error | undefined)?.name ?? 'unknown'}`);
  return c.json({ error: 'Internal error' }, 500);
}

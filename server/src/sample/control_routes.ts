import { Hono } from 'hono';
import { fromLoopback } from './access';
import { isFaultEndpoint, parseFault, type FaultBoard } from './faults';

/**
 * The fault switch: PUT /sample-control/faults/<endpoint> with a JSON fault,
 * DELETE one endpoint's fault or all of them, GET the faults in force. Only
 * when enabled, and only for requests from this machine.
 */
export function createControlRoutes(faults: FaultBoard, enabled: boolean): Hono {
  const control = new Hono();
  control.use('*', async (c, next) => {
    if (!enabled) return c.json({ error: 'The fault switch is off' }, 404);
    if (!fromLoopback(c)) return c.json({ error: 'Only from loopback' }, 403);
    c.header('Cache-Control', 'no-store');
    return next();
  });
  control.get('/faults', (c) => c.json({ faults: faults.list() }));
  control.delete('/faults', (c) => {
    faults.clear();
    return c.body(null, 204);
  });
  control.put('/faults/:endpoint', async (c) => {
    const endpoint = c.req.param('endpoint');
    if (!isFaultEndpoint(endpoint)) return c.json({ error: 'Unknown endpoint' }, 404);
    // A JSON body makes this a non-simple request: another site's page cannot send it.
    if (!(c.req.header('Content-Type') ?? '').startsWith('application/json')) {
      return c.json({ error: 'Send the fault as application/json' }, 415);
    }
    const fault = parseFault(await c.req.json().catch(() => undefined));
    if (fault === undefined) return c.json({ error: 'Not a valid fault' }, 400);
    faults.set(endpoint, fault);
    return c.json({ faults: faults.list() });
  });
  control.delete('/faults/:endpoint', (c) => {
    const endpoint = c.req.param('endpoint');
    if (!isFaultEndpoint(endpoint)) return c.json({ error: 'Unknown endpoint' }, 404);
    faults.clear(endpoint);
    return c.body(null, 204);
  });
  control.all('*', (c) => c.json({ error: 'Not found' }, 404));
  return control;
}

import { serve } from '@hono/node-server';
import { createServerApp } from './app';
import { readServerConfig } from './config';

const config = readServerConfig();
const app = createServerApp(config);

serve({ fetch: app.fetch, hostname: config.host, port: config.port }, (info) => {
  console.log(`Vendalor is served on http://${config.host}:${info.port}`);
});

import type { AddressInfo } from 'node:net';
import { createServerApp } from './app';
import { readServerConfig } from './config';
import { createNodeServer } from './http/node_server';
import { startFirebaseSender } from './sender';
import { stopOnSignals } from './stop_on_signals';

const config = readServerConfig();
const app = createServerApp(config);
const server = createNodeServer(app, config.connections);
const sender =
  config.sender !== undefined && config.firebase !== undefined
    ? startFirebaseSender({
        sender: config.sender,
        firebase: config.firebase,
        app,
        ...(config.sample.enabled && { sampleApiKey: config.sample.apiKey }),
      })
    : undefined;
// The sender's message in flight and its record are finished with the requests.
stopOnSignals(server, config.stopTimeoutMs, sender && (() => sender.stop()));

server.listen(config.port, config.host, () => {
  const { port } = server.address() as AddressInfo;
  console.log(`Vendalor is served on http://${config.host}:${port}`);
  const { sample } = config;
  if (sample.enabled) {
    // Never the key: only where the service is and what it holds.
    console.log(
      `Sample item-data service on /api/v2/ (${sample.itemCount} items, seed ${sample.seed})`,
    );
    if (sample.faultSwitch) console.log('Fault switch on /sample-control/faults (loopback only)');
  }
  const { upstream } = config;
  if (upstream !== undefined) {
    // Where the service is and which picture hosts are served; never the key.
    console.log(
      `Item-data service ${new URL(upstream.baseUrl).origin} behind /api/v2/; pictures of ${upstream.imageHosts.join(', ')} on /api/image`,
    );
  }
  const { firebase } = config;
  if (firebase !== undefined) {
    // The project and whether there are credentials; never the key file's content.
    const credentials = firebase.serviceAccount ? 'with' : 'without';
    console.log(
      `Firebase mode for project ${firebase.projectId}: topics on /api/topics/ (${credentials} messaging credentials)`,
    );
  }
  if (sender !== undefined) {
    console.log('Sender on: one alert per rotation to topic "shop" and to each item of the shop');
  }
});

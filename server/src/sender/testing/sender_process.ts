// One sender instance in a process of its own, as a server runs it: the settings from the
// environment, the shop from the server's own sample service. For tests that run several and
// kill one: the messaging calls go to the loopback fake at SENDER_TEST_MESSAGING_PORT, and the
// clock is the system's moved by SENDER_TEST_CLOCK_OFFSET_MS (the same for every instance).
import { loopbackAgent } from '@vendalor/firebase_testing';
import { createServerApp } from '../../app';
import { readServerConfig } from '../../config';
import { startFirebaseSender } from '../firebase_sender';

const offsetMs = Number(process.env['SENDER_TEST_CLOCK_OFFSET_MS'] ?? '0');
const now = () => Date.now() + offsetMs;
const config = readServerConfig(process.env);
if (config.sender === undefined || config.firebase === undefined) {
  throw new Error('The sender is not configured');
}
const firebase = {
  ...config.firebase,
  messagingAgent: loopbackAgent(Number(process.env['SENDER_TEST_MESSAGING_PORT'])),
};
const app = createServerApp({ ...config, sample: { ...config.sample, now }, firebase: undefined });
const sender = startFirebaseSender({
  sender: config.sender,
  firebase,
  app,
  sampleApiKey: config.sample.apiKey,
  now,
});
process.once('SIGTERM', () => {
  void sender.stop().then(() => process.exit(0));
});

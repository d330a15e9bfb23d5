import type { CloudApp } from '../ports/cloud_app';

/** Nothing to connect to: the local adapters work on the device alone. */
export class LocalCloudApp implements CloudApp {
  async initialize(): Promise<void> {}
}

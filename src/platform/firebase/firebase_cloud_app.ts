import type { Auth } from 'firebase/auth';
import type { CloudApp } from '../ports/cloud_app';
import { CLOUD_CALL_TIMEOUT_MS, withTimeLimit } from './time_limit';

export interface FirebaseCloudAppOptions {
  readonly auth: Auth;
  /** Started once the cloud app is ready: the services that listen for the whole run. */
  readonly onReady: () => void;
  readonly timeoutMs?: number;
}

/**
 * The cloud app is configured when the platform is made; initialising it waits until the
 * sign-in service has restored the user kept on the device, so that start-up sees them.
 */
export class FirebaseCloudApp implements CloudApp {
  constructor(private readonly options: FirebaseCloudAppOptions) {}

  async initialize(): Promise<void> {
    // The SDK checks a kept user with the service; without a network that check can take long.
    // Start-up does not wait for it past the limit: the sign-in step waits for the same restore
    // under its own limit, and the app runs signed out until it has ended.
    await withTimeLimit(
      this.options.auth.authStateReady(),
      this.options.timeoutMs ?? CLOUD_CALL_TIMEOUT_MS,
      () => new Error('The kept user was not restored in time'),
    ).catch(() => undefined);
    this.options.onReady();
  }
}

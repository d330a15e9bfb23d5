import type { AnonymousSignIn } from '@vendalor/authentification_repository';
import type { AppConfig } from '../config';
import { createCrashReporter } from './crash_reports/sending_crash_reporter';
import { BrowserAlertPermissions } from './local/alert_permissions';
import { LocalCloudApp } from './local/local_cloud_app';
import { LocalDocumentStore } from './local/local_document_store';
import { createLocalMessaging } from './local/create_local_messaging';
import { LocalSignIn } from './local/local_sign_in';
import { ServiceWorkerNotifications } from './local/service_worker_notifications';
import type { AdService } from './ports/ad_service';
import type { CloudApp } from './ports/cloud_app';
import type { CrashReporter } from './ports/crash_reporter';
import type { DocumentStore } from './ports/document_store';
import type { AlertPermissions, Messaging } from './ports/messaging';
import { TestAdService } from './test_ads/test_ad_service';

/** The outside services the app runs on; which adapters serve is configuration. */
export interface Platform {
  readonly cloudApp: CloudApp;
  readonly crashReporter: CrashReporter;
  readonly signIn: AnonymousSignIn;
  readonly documentStore: DocumentStore;
  readonly messaging: Messaging;
  /** Whether alerts can reach this device, and the prompt that taps may open. */
  readonly alertPermissions: AlertPermissions;
  readonly ads: AdService;
}

/** The firebase set is fetched only when the settings select it (its own chunk, with the SDK). */
export async function createPlatform(config: AppConfig): Promise<Platform> {
  if (config.adapters === 'firebase') {
    const { createFirebasePlatform } = await import('./firebase/firebase_platform');
    // The settings' parsing makes sure the firebase set has its options.
    return createFirebasePlatform(config.firebase!, config.ads.test);
  }
  return createLocalPlatform(config);
}

function createLocalPlatform(config: AppConfig): Platform {
  const signIn = new LocalSignIn({ fails: config.local.signInFails });
  return {
    cloudApp: new LocalCloudApp(),
    crashReporter: createCrashReporter(),
    signIn,
    documentStore: new LocalDocumentStore({
      indexedDB: window.indexedDB,
      currentUserId: () => signIn.currentUserId(),
    }),
    messaging: createLocalMessaging(),
    alertPermissions: new BrowserAlertPermissions({ display: new ServiceWorkerNotifications() }),
    ads: new TestAdService(config.ads.test),
  };
}

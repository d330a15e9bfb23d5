// The firebase adapter set, loaded only when the settings select it: the SDK is in this
// module's chunk and costs nothing in the local mode.
import type { FirebaseSettings } from '../../config';
import { createCrashReporter } from '../crash_reports/sending_crash_reporter';
import { BrowserAlertPermissions } from '../local/alert_permissions';
import { ServiceWorkerNotifications } from '../local/service_worker_notifications';
import type { Platform } from '../platform';
import { TestAdService, type TestAdSwitches } from '../test_ads/test_ad_service';
import { FirebaseCloudApp } from './firebase_cloud_app';
import { FirebaseDocumentStore } from './firebase_document_store';
import { FirebaseMessaging } from './firebase_messaging';
import { startFirebaseServices } from './firebase_services';
import { FirebaseSignIn } from './firebase_sign_in';
import { CLOUD_CALL_TIMEOUT_MS, withTimeLimit } from './time_limit';

function serviceWorker(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) {
    return Promise.reject(new Error('This browser has no service workers'));
  }
  return withTimeLimit(
    navigator.serviceWorker.ready,
    CLOUD_CALL_TIMEOUT_MS,
    () => new Error('The service worker did not become active in time'),
  );
}

/**
 * Firebase Authentication, Cloud Firestore and Cloud Messaging. There is no crash reporting
 * service of Firebase for the web, so crashes go to the companion server here too.
 */
export function createFirebasePlatform(
  settings: FirebaseSettings,
  adSwitches?: TestAdSwitches,
): Platform {
  const { app, auth, firestore } = startFirebaseServices(settings);
  const signIn = new FirebaseSignIn(auth);
  const display = new ServiceWorkerNotifications();
  const messaging = new FirebaseMessaging({
    app,
    display,
    serviceWorker,
    idToken: () => signIn.idToken(),
    userId: () => signIn.currentUserId(),
    origin: window.location.origin,
    ...(settings.vapidKey !== undefined && { vapidKey: settings.vapidKey }),
  });
  return {
    cloudApp: new FirebaseCloudApp({
      auth,
      // A failure to listen leaves the app without foreground alerts: the guard reports it.
      onReady: () => void messaging.showForegroundMessages(),
    }),
    crashReporter: createCrashReporter(),
    signIn,
    documentStore: new FirebaseDocumentStore(firestore),
    messaging,
    alertPermissions: new BrowserAlertPermissions({
      display,
      needsPush: true,
      supported: () => messaging.isSupported(),
    }),
    ads: new TestAdService(adSwitches),
  };
}

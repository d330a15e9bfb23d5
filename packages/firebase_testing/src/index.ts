export {
  EMULATOR_API_KEY,
  FIREBASE_JSON_PATH,
  startAuthEmulator,
  type AnonymousUser,
  type AuthEmulator,
  type AuthEmulatorOptions,
} from './auth_emulator';
export { startFirebaseEmulators, type FirebaseEmulators } from './emulators';
export type { FakeSignIn, IdTokenOptions } from './fake_sign_in';
export { startChild, type Child } from './child';
export {
  joinedTopics,
  loopbackAgent,
  startFakeTopicService,
  type FakeTopicService,
  type HeldAnswers,
  type HoldOptions,
  type SentMessage,
  type TokenError,
  type TopicCall,
} from './fake_topic_service';
export {
  DEMO_PROJECT_ID,
  FIRESTORE_RULES_PATH,
  findFirestoreEmulator,
  firestoreEmulatorMissing,
  startFirestoreEmulator,
  type FirestoreEmulator,
  type FirestoreEmulatorLookup,
  type FirestoreEmulatorOptions,
} from './firestore_emulator';
export { writeServiceAccountKey } from './service_account';
export { EMULATOR_HOOK_TIMEOUT_MS, EMULATOR_TEST_TIMEOUT_MS, START_TIME_LIMIT_MS } from './ready';

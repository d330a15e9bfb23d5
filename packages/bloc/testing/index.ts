export { MemoryWebStorage } from './memory_web_storage';
export { recordingObserver, RecordingObserver, type RecordedError } from './recording_observer';

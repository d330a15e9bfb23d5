export {
  FAST_PATH_SECURITY,
  FastPath,
  replayLater,
  type Kept,
  type Replay,
  type SecurityOf,
} from './fast_path';

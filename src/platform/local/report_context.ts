import { version } from '../../../package.json';

/** What every crash report tells of the app it came from. */
export interface ReportContext {
  readonly version: string;
  readonly build: string;
  /** The page's path, never its query: that may carry anything. */
  path(): string;
}

export const appReportContext: ReportContext = {
  version,
  // The built file of this module: its name holds the hash of the build.
  build: new URL(import.meta.url).pathname.split('/').pop() ?? '',
  path: () => globalThis.location?.pathname ?? '',
};

/** 32 random hexadecimal digits; unlike `randomUUID`, also outside secure contexts. */
export function reportId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Whether alerts can come while the app is closed. */
export type BackgroundChecksAvailability = 'available' | 'unavailable';

/**
 * The device checking today's shop itself while the app is closed, where the
 * browser runs such checks (the local mode, which no outside sender reaches).
 */
export interface BackgroundChecks {
  availability(): Promise<BackgroundChecksAvailability>;
  /** Hears each change that may change `availability`; returns the way to stop. */
  onAvailabilityChange(listener: () => void): () => void;
  /** The item-data language the checks ask for. */
  setLanguage(language: string): Promise<void>;
  /**
   * Registers the checks, or drops them, after a change of what is subscribed: they run
   * while an item or the shop is subscribed and notifications are allowed. Never fails.
   */
  reconsider(): Promise<void>;
}

/** A messaging adapter whose device checks the shop in the background. */
export interface WithBackgroundChecks {
  readonly backgroundChecks: BackgroundChecks;
}

export function backgroundChecksOf(messaging: object | undefined): BackgroundChecks | undefined {
  return (messaging as Partial<WithBackgroundChecks> | undefined)?.backgroundChecks;
}

/**
 * Whether the browser keeps the app's data and has room for more, and how the app runs: for the
 * grown-ups' area, and for telling a full device from another failure.
 */
export interface DeviceStorage {
  /** Whether the browser keeps the data when the device is short of space; null when it cannot say. */
  persisted(): Promise<boolean | null>;
  /**
   * Asks the browser to keep the data when the device is short of space; some browsers ask the
   * person, so only a grown-up's tap calls this. Resolves with the answer, null where there is none.
   */
  persist(): Promise<boolean | null>;
  /**
   * Whether `bytes` more fit in what the browser lets the app store; null when it cannot tell.
   * Asked after a write failed, to tell a full device from another failure.
   */
  hasRoomFor(bytes: number): Promise<boolean | null>;
  /** Opened from the home screen (or the dock), not in a browser tab. */
  readonly installed: boolean;
  /** Safari's engine (every browser on an iPhone or iPad), which may clear a tab's data after seven days without a visit. */
  readonly webKit: boolean;
}

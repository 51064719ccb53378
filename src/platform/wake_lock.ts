/** Keeps the screen on while a player screen is open. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

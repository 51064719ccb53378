/** Keeps every screen in portrait, upright or upside down. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

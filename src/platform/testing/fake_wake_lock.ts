/*
 * Keeps only the latest wake lock state; repeated enables are not counted.
 */
import type { WakeLock } from "../wake_lock";

export class FakeWakeLock implements WakeLock {
  on = false;

  async enable(): Promise<void> {
    this.on = true;
  }

  async disable(): Promise<void> {
    this.on = false;
  }
}

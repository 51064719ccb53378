import { KeepAwake } from "@capacitor-community/keep-awake";
import type { WakeLock } from "./wake_lock";

/** The screen wake lock of Android, or of the browser where it offers one; elsewhere it does nothing. */
export class KeepAwakeWakeLock implements WakeLock {
  async enable(): Promise<void> {
    const { isSupported } = await KeepAwake.isSupported();
    if (isSupported) await KeepAwake.keepAwake();
  }

  async disable(): Promise<void> {
    const { isSupported } = await KeepAwake.isSupported();
    if (isSupported) await KeepAwake.allowSleep();
  }
}

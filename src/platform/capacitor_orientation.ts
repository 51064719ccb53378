import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { OrientationLock } from "./orientation";

/** "portrait" admits both portrait orientations; the manifest's sensorPortrait says the same to Android. */
export class CapacitorOrientation implements OrientationLock {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "portrait" });
  }
}

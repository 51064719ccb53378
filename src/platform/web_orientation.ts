import type { OrientationLock } from "./orientation";

/** Browsers lock the orientation only in full screen; elsewhere the page stays as the browser has it. */
export class WebOrientation implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    await orientation.lock?.("portrait").catch(() => undefined);
  }
}

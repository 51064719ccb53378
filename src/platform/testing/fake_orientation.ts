/*
 * Notes a portrait lock request in a flag instead of rotating anything.
 */
import type { OrientationLock } from "../orientation";

export class FakeOrientation implements OrientationLock {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

import type { OutsideApps } from "../outside_apps";

export class RecordingOutsideApps implements OutsideApps {
  readonly opened: string[] = [];

  async openAppSettings(): Promise<void> {
    this.opened.push("settings");
  }

  async openExternal(address: string): Promise<void> {
    this.opened.push(address);
  }
}

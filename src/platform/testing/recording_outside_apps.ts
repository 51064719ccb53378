import type { OutsideApps } from "../outside_apps";

export class RecordingOutsideApps implements OutsideApps {
  readonly opened: string[] = [];
  /** False makes `launchUrl` report that nothing could open the address. */
  canLaunch = true;

  async openAppSettings(): Promise<void> {
    this.opened.push("settings");
  }

  async openExternal(address: string): Promise<void> {
    this.opened.push(address);
  }

  async launchUrl(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.canLaunch;
  }
}

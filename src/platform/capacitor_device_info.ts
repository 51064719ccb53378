import { Device } from "@capacitor/device";
import type { DeviceInfo } from "./device_info";

export class CapacitorDeviceInfo implements DeviceInfo {
  async model(): Promise<string> {
    return (await Device.getInfo()).model;
  }

  async androidSdkLevel(): Promise<number> {
    return (await Device.getInfo()).androidSDKVersion ?? 0;
  }

  timeZoneName(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}

import { Device } from "@capacitor/device";
import type { DeviceDetails, DeviceInfo } from "./device_info";

export class CapacitorDeviceInfo implements DeviceInfo {
  async model(): Promise<string> {
    return (await Device.getInfo()).model;
  }

  async androidSdkLevel(): Promise<number> {
    // The plugin gives this number on Android only; elsewhere 0 makes any "at least this level"
    // test fail.
    return (await Device.getInfo()).androidSDKVersion ?? 0;
  }

  timeZoneName(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  /** The plugin does not expose the build identifier, so it goes out empty. */
  async details(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return {
      buildId: "",
      brand: info.manufacturer,
      model: info.model,
      release: info.osVersion,
      sdkLevel: info.androidSDKVersion ?? 0,
    };
  }
}

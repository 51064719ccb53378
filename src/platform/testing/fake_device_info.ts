import type { DeviceInfo } from "../device_info";

export class FakeDeviceInfo implements DeviceInfo {
  sdkLevel = 34;
  timeZone = "Asia/Karachi";

  async model(): Promise<string> {
    return "Test phone";
  }

  async androidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }

  timeZoneName(): string {
    return this.timeZone;
  }
}

import type { DeviceInfo } from "../device_info";

export class FakeDeviceInfo implements DeviceInfo {
  sdkLevel = 34;

  async model(): Promise<string> {
    return "Test phone";
  }

  async androidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }
}

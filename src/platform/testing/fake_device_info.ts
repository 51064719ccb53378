/*
 * Describes one made-up phone whose SDK level and time zone a test may change; androidSdkLevel and
 * details read the same field, so they agree.
 */
import type { DeviceDetails, DeviceInfo } from "../device_info";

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

  async details(): Promise<DeviceDetails> {
    return {
      buildId: "TQ3A.230901.001",
      brand: "Testbrand",
      model: "Test phone",
      release: "14",
      sdkLevel: this.sdkLevel,
    };
  }
}

/** Facts about the device the start-up work records. */
export interface DeviceInfo {
  model(): Promise<string>;
  /** The Android API level; 0 elsewhere. */
  androidSdkLevel(): Promise<number>;
}

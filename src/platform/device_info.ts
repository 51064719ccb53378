/** Facts about the device the start-up work records. */
export interface DeviceInfo {
  model(): Promise<string>;
  /** The Android API level; 0 elsewhere. */
  androidSdkLevel(): Promise<number>;
  /** The IANA name of the device's time zone, such as "Europe/Berlin". */
  timeZoneName(): string;
}

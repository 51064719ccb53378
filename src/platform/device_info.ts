/** What the device says about itself for an issue report. */
export interface DeviceDetails {
  /** The system build's identifier (Android's Build.ID); "" where the platform does not give it. */
  buildId: string;
  brand: string;
  model: string;
  /** The system's release text, such as "14". */
  release: string;
  sdkLevel: number;
}

/** Facts about the device the start-up work records. */
export interface DeviceInfo {
  model(): Promise<string>;
  /** The Android API level; 0 elsewhere. */
  androidSdkLevel(): Promise<number>;
  /** The IANA name of the device's time zone, such as "Europe/Berlin". */
  timeZoneName(): string;
  details(): Promise<DeviceDetails>;
}

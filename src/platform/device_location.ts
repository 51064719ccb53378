/** Whether the app may read the position: "denied" can still be asked again, "deniedForever" cannot. */
export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device's location service, the app's permission to use it, and the current position. */
export interface DeviceLocation {
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Fails when no position can be had (time-out, no signal, refused). */
  currentPosition(): Promise<GeoPosition>;
}

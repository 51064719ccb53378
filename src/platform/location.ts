/** Where the location permission stands: "denied" means not granted yet, so it may be asked for. */
export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's location service: whether it is on, its permission, and the current position. */
export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  /** Asks the platform to turn the service on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Fails when the position cannot be had. */
  getLocation(): Promise<Position>;
}

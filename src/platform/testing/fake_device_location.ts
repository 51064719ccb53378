import type { DeviceLocation, GeoPosition, LocationPermission } from "../device_location";

/** A device whose service, permission answers and position a test sets; it records what was asked. */
export class FakeDeviceLocation implements DeviceLocation {
  service = true;
  /** The service after the user was asked to switch it on. */
  serviceAfterRequest = true;
  permission: LocationPermission = "granted";
  /** The permission after the user was asked. */
  permissionAfterRequest: LocationPermission = "granted";
  position: GeoPosition = { latitude: 21.4225, longitude: 39.8262 };
  positionFailure: Error | undefined;
  /** How long the position takes; Infinity for a platform that never answers. */
  positionDelayMs = 0;
  readonly asked: ("service" | "permission" | "position")[] = [];

  async serviceEnabled(): Promise<boolean> {
    return this.service;
  }

  async requestService(): Promise<boolean> {
    this.asked.push("service");
    this.service = this.serviceAfterRequest;
    return this.service;
  }

  async permissionStatus(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.asked.push("permission");
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async currentPosition(): Promise<GeoPosition> {
    this.asked.push("position");
    if (this.positionDelayMs === Number.POSITIVE_INFINITY) return new Promise(() => undefined);
    if (this.positionDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.positionDelayMs));
    if (this.positionFailure) throw this.positionFailure;
    return this.position;
  }
}

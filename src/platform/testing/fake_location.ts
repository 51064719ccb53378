import type { LocationPermission, LocationService, Position } from "../location";

/** A location service set up by the test; it records the questions asked. */
export class FakeLocation implements LocationService {
  enabled = true;
  /** Whether asking turns the service on. */
  enablesOnRequest = false;
  permission: LocationPermission = "granted";
  /** What the permission prompt answers. */
  answer: LocationPermission = "granted";
  position: Position | Error = { latitude: 34.02, longitude: -6.83 };
  readonly asked: string[] = [];

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    this.asked.push("service");
    if (this.enablesOnRequest) this.enabled = true;
    return this.enabled;
  }

  async hasPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.asked.push("permission");
    this.permission = this.answer;
    return this.answer;
  }

  async getLocation(): Promise<Position> {
    this.asked.push("position");
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

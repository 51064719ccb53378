import { Geolocation, type PermissionStatus } from "@capacitor/geolocation";
import type { LocationPermission, LocationService, Position } from "./location";

function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === "granted") return "granted";
  return status.location === "denied" ? "deniedForever" : "denied";
}

/**
 * The geolocation plugin. It has no separate switch for the service: a service that is off shows as a
 * failing position read, which ends the lookup the same way.
 */
export class CapacitorLocation implements LocationService {
  async serviceEnabled(): Promise<boolean> {
    return true;
  }

  async requestService(): Promise<boolean> {
    return true;
  }

  async hasPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.requestPermissions({ permissions: ["location"] }));
  }

  async getLocation(): Promise<Position> {
    const { coords } = await Geolocation.getCurrentPosition({ timeout: 10000 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

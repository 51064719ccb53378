import type { PermissionState } from "@capacitor/core";
import { Capacitor } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import type { DeviceLocation, GeoPosition, LocationPermission } from "./device_location";

/**
 * How long a position may take. A fix up to ten minutes old is as good for an evening prayer time, so one
 * the device already holds answers at once, and a device that has none says so within seconds.
 */
const positionOptions = { timeout: 8000, maximumAge: 10 * 60 * 1000 };

/** The plugin's code for a location service that is switched off. */
const serviceOffCodes = new Set(["OS-PLUG-GLOC-0007", "OS-PLUG-GLOC-0009", "OS-PLUG-GLOC-0017"]);

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

/**
 * Android answers "denied" only once the user refused for good ("prompt-with-rationale" after a first
 * refusal); a browser's "denied" is as final, since a page cannot ask again.
 */
export function permissionOf(state: PermissionState): LocationPermission {
  if (state === "granted") return "granted";
  if (state === "denied") return "deniedForever";
  return "denied";
}

/** Position and permission through @capacitor/geolocation, on the phone and in the browser alike. */
export class CapacitorDeviceLocation implements DeviceLocation {
  async serviceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== "undefined" && "geolocation" in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (serviceOffCodes.has(errorCode(error) ?? "")) return false;
      throw error;
    }
  }

  /** On Android, asking for a position brings up the system's request to switch location on. */
  async requestService(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return this.serviceEnabled();
    try {
      await Geolocation.getCurrentPosition(positionOptions);
      return true;
    } catch (error) {
      if (serviceOffCodes.has(errorCode(error) ?? "")) return false;
      return this.serviceEnabled();
    }
  }

  async permissionStatus(): Promise<LocationPermission> {
    return permissionOf((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      return permissionOf((await Geolocation.requestPermissions({ permissions: ["location"] })).location);
    }
    // A browser asks on the first position request; its answer then shows in the permission state.
    await this.currentPosition().catch(() => undefined);
    return this.permissionStatus();
  }

  async currentPosition(): Promise<GeoPosition> {
    const { coords } = await Geolocation.getCurrentPosition(positionOptions);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

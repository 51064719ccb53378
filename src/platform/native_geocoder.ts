/*
 * Turns a pair of coordinates into address records through the phone's geocoder plugin, copying
 * each result into the app's own shape; a failed lookup rejects to the caller.
 */
import { NativeGeocoder } from "@capgo/nativegeocoder";
import type { Geocoder, Place } from "./geocoder";

/** The phone's own geocoder through @capgo/nativegeocoder. */
export class NativeGeocoderPort implements Geocoder {
  async placesAt(latitude: number, longitude: number): Promise<Place[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude,
      longitude,
      defaultLocale: "en_US",
    });
    // Keeps the plugin's order, and no addresses gives an empty array.
    return addresses.map((address) => ({
      administrativeArea: address.administrativeArea,
      subAdministrativeArea: address.subAdministrativeArea,
      locality: address.locality,
      countryName: address.countryName,
      countryCode: address.countryCode,
      postalCode: address.postalCode,
    }));
  }
}

/*
 * Notes the coordinates of each lookup, even one that fails, then throws the set failure or
 * returns the set places.
 */
import type { Geocoder, Place } from "../geocoder";

export class FakeGeocoder implements Geocoder {
  places: Place[] = [];
  failure: Error | undefined;
  readonly asked: { latitude: number; longitude: number }[] = [];

  async placesAt(latitude: number, longitude: number): Promise<Place[]> {
    this.asked.push({ latitude, longitude });
    if (this.failure) throw this.failure;
    return this.places;
  }
}

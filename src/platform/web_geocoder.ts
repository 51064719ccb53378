import type { Geocoder, Place } from "./geocoder";

/** Browsers have no geocoder of their own; the backend accepts the empty region this leads to. */
export class WebGeocoder implements Geocoder {
  async placesAt(): Promise<Place[]> {
    return [];
  }
}

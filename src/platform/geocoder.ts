/** One place that reverse geocoding finds for a position. */
export interface Place {
  administrativeArea?: string;
  subAdministrativeArea?: string;
  locality?: string;
  countryName?: string;
  countryCode?: string;
  postalCode?: string;
}

/** Reverse geocoding: the places at a position, best first. */
export interface Geocoder {
  placesAt(latitude: number, longitude: number): Promise<Place[]>;
}

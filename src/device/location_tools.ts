import type { Place } from "../platform/geocoder";
import { platform } from "../platform/platform";

/** The places at a position; callers obtain the position (and its permission) first. */
export async function getStateLocationsData(latitude: number, longitude: number): Promise<Place[]> {
  return platform().geocoder.placesAt(latitude, longitude);
}

/** The state or province of the first place found; fails when none is found. */
export async function getStateLocation(latitude: number, longitude: number): Promise<string | undefined> {
  const [first] = await getStateLocationsData(latitude, longitude);
  if (!first) throw new RangeError("The geocoder found no place for this position");
  return first.administrativeArea || undefined;
}

/*
 * Checks the two location functions against a fake geocoder: each test sets the places or the
 * failure it should give, calls the functions and looks at the result or the recorded request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { getStateLocation, getStateLocationsData } from "./location_tools";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe("location texts", () => {
  it("names the state of the first place and passes the position on unchanged", async () => {
    fake.geocoder.places = [
      { administrativeArea: "Punjab", locality: "Lahore" },
      { administrativeArea: "Sindh" },
    ];
    expect(await getStateLocation(31.52, 74.35)).toBe("Punjab");
    expect(await getStateLocationsData(31.52, 74.35)).toHaveLength(2);
    // `asked[0]` is the request of the first call above, so the coordinates must arrive unrounded
    // and not swapped.
    expect(fake.geocoder.asked[0]).toEqual({ latitude: 31.52, longitude: 74.35 });
  });

  it("gives no state when the first place has none, and fails when there is no place", async () => {
    fake.geocoder.places = [{ locality: "At sea" }];
    expect(await getStateLocation(0, 0)).toBeUndefined();
    fake.geocoder.places = [];
    // An empty list is no geocoder failure; the RangeError comes from `getStateLocation` itself.
    await expect(getStateLocation(0, 0)).rejects.toThrow(RangeError);
  });

  it("lets a geocoder failure reach the caller", async () => {
    fake.geocoder.failure = new Error("no service");
    await expect(getStateLocationsData(1, 2)).rejects.toThrow("no service");
  });
});

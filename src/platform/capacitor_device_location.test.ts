import { describe, expect, it } from "vitest";
import { permissionOf } from "./capacitor_device_location";

describe("the location permission as the planner reads it", () => {
  it.each([
    ["granted", "granted"],
    // Android before the first answer, and after a first refusal: the user can still be asked.
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    // Refused for good: only the system settings can change it.
    ["denied", "deniedForever"],
  ] as const)("%s reads as %s", (state, permission) => {
    expect(permissionOf(state)).toBe(permission);
  });
});

import type { DeviceLocation, GeoPosition } from "../platform/device_location";

/**
 * How long the planner waits for a position. The platform is asked to give up after 8 s, but a platform
 * may ignore that and a browser may never call back, so the app keeps a limit of its own, a little longer.
 */
export const positionTimeLimitMs = 10_000;

export class PositionTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`No position within ${limitMs} ms`);
    this.name = "PositionTimeoutError";
  }
}

/** The current position, or a failure once the limit has passed without one. */
export async function currentPositionWithin(
  location: DeviceLocation,
  limitMs: number = positionTimeLimitMs,
): Promise<GeoPosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeoutError(limitMs)), limitMs);
  });
  try {
    return await Promise.race([location.currentPosition(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

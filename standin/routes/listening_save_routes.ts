import type { Hono } from "hono";
import { failure, ok } from "../envelope.ts";

/** The planner's listening-position save: checked for its shape and acknowledged; tests read the request log. */
export function registerListeningSaveRoutes(api: Hono): void {
  api.post("/content/scheduler/save_data", async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const record = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : undefined;
    const whole = (value: unknown) => typeof value === "number" && Number.isInteger(value);
    if (
      !record ||
      typeof record.scheduler_id !== "string" ||
      !whole(record.juz) ||
      !whole(record.page_number) ||
      !whole(record.ayat_number)
    ) {
      return c.json(failure("scheduler_id, juz, page_number and ayat_number are required"), 400);
    }
    return c.json(ok({}, "Saved"));
  });
}

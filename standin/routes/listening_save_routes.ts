import type { Hono } from "hono";
import { failure, ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";
import { actsFor, notAuthorized } from "./owner_guard.ts";
import { userPlans } from "./schedule_routes.ts";

/**
 * The planner's listening-position save: checked for its shape and acknowledged; tests read the request log.
 * The position belongs to one of the user's plans, so it takes that user's identity token.
 */
export function registerListeningSaveRoutes(api: Hono, state: () => StandinState): void {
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
    if (!actsFor(c, state(), record.user_id)) return notAuthorized(c);
    const plans = userPlans(state(), record.user_id as string);
    if (!plans.some((plan) => plan.schedulerId === record.scheduler_id)) {
      return c.json(failure("Scheduler not found", "404"), 404);
    }
    return c.json(ok({}, "Saved"));
  });
}

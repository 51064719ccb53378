/*
 * Serves the planner from memory: plans are created on a user's first request and then changed in
 * place. A request first passes the token check on its path, then the handler looks up the plan
 * among that user's own, validates the body and only then writes. userPlans hands out the stored
 * objects themselves, so what a handler assigns is what later reads return. The plans are tied to
 * the current state object, which is why handlers call state() per request and do not keep its
 * result.
 */
import type { Context, Hono } from "hono";
import { failure, ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";
import { actsFor, notAuthorized } from "./owner_guard.ts";
import { jsonBody } from "./request_body.ts";

/** One plan as the backend keeps it: the start as a UTC date "dd-MM-yyyy" and a UTC time "HH:mm". */
export interface Plan {
  /**
   * Built from the user's id, as in "u1-evening" or "u1-custom"; the updates leave it unchanged,
   * since lookups depend on it.
   */
  schedulerId: string;
  userId: string;
  start_date: string;
  start_time: string;
  timezone_name: string;
  repeat_days: string[];
  content: {
    content_type: string;
    start_from: number;
    end_at: number;
    juz: number;
    page_number: number;
    ayat_number: number;
  };
  duration: number;
  auto_play: boolean;
  created_at: number;
  status: "enabled" | "disabled";
  scheduler_type: "default" | "customized";
}

/**
 * Both the evening plan's initial days and the list of names a full update accepts; matching is
 * exact, so "mon" is refused.
 */
const weekDays = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"];

/** Plans per user, kept beside each fresh stand-in state so that a reset forgets them. */
const plansOf = new WeakMap<StandinState, Map<string, Plan[]>>();

/** Every user has one plan of each type, both off, from the first time anyone asks. */
export function userPlans(state: StandinState, userId: string): Plan[] {
  // The WeakMap is keyed by the state object: a new state finds no entry here, and the old one's
  // plans can be collected with it.
  let byUser = plansOf.get(state);
  if (!byUser) {
    byUser = new Map();
    plansOf.set(state, byUser);
  }
  let plans = byUser.get(userId);
  if (!plans) {
    // Shared by both plans as plain values only; the days and content are built separately below,
    // so changing one plan can't alter the other.
    const common = { userId, timezone_name: "Asia/Karachi", auto_play: true, created_at: 1700000000 };
    plans = [
      {
        ...common,
        schedulerId: `${userId}-evening`,
        start_date: "01-03-2025",
        start_time: "13:15",
        repeat_days: [...weekDays],
        content: { content_type: "Juz", start_from: 1, end_at: 10, juz: 1, page_number: 1, ayat_number: 0 },
        duration: 30,
        status: "disabled",
        scheduler_type: "default",
      },
      {
        ...common,
        schedulerId: `${userId}-custom`,
        start_date: "01-03-2025",
        start_time: "09:00",
        repeat_days: ["MON", "TUE"],
        content: {
          content_type: "Juz' 3",
          start_from: 1,
          end_at: 10,
          juz: 3,
          page_number: 42,
          ayat_number: 0,
        },
        duration: 45,
        status: "disabled",
        scheduler_type: "customized",
      },
    ];
    // Storing the list before returning it makes later calls yield the same objects, without which
    // an update would be lost.
    byUser.set(userId, plans);
  }
  return plans;
}

/**
 * Tests the pattern of digits and hyphens, not the calendar: "23-05-2030" passes, "2030-05-23"
 * does not.
 */
const isDate = (value: unknown) => typeof value === "string" && /^\d\d-\d\d-\d{4}$/.test(value);
/**
 * Accepts "00:00" to "23:59" with both hour digits, so "9:00", "24:00" and "11:30PM" fail.
 */
const isTime = (value: unknown) => typeof value === "string" && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isStatus = (value: unknown): value is Plan["status"] => value === "enabled" || value === "disabled";

/**
 * Searches only the plans of the user in the path, so another user's plan id gives undefined. A
 * first request creates the user's plans here as well.
 */
function findPlan(state: StandinState, c: Context): Plan | undefined {
  return userPlans(state, c.req.param("userId") ?? "").find(
    (plan) => plan.schedulerId === c.req.param("schedulerId"),
  );
}

const notFound = (c: Context) => c.json(failure("Scheduler not found", "404"), 404);
const badRequest = (c: Context, message: string) => c.json(failure(message), 400);

/** The editor's full plan: every key present and of its type, the start in UTC. */
function planProblem(body: Record<string, unknown>, plan: Plan): string | undefined {
  // The cast checks nothing; content may still be any JSON value until the test further down.
  const content = body.content as Record<string, unknown> | null | undefined;
  // Compared with the stored plan, not the path, so a body written for another plan is refused
  // before its other fields are read.
  if (body.userId !== plan.userId || body.schedulerId !== plan.schedulerId)
    return "userId or schedulerId differs";
  if (!isDate(body.start_date) || !isTime(body.start_time)) return "start_date and start_time are required";
  if (typeof body.timezone_name !== "string") return "timezone_name is required";
  const days = body.repeat_days;
  // An empty list passes; a single unknown name refuses the whole list.
  if (!Array.isArray(days) || days.some((day) => !weekDays.includes(day as string))) return "bad repeat_days";
  // null needs its own test because typeof null is "object"; passing here makes the indexed reads
  // below possible.
  if (typeof content !== "object" || content === null || typeof content.content_type !== "string") {
    return "content is required";
  }
  const numbers = ["start_from", "end_at", "juz", "page_number", "ayat_number"];
  if (numbers.some((key) => !isWhole(content[key]))) return "content numbers must be integers";
  if (!isWhole(body.duration) || typeof body.auto_play !== "boolean")
    return "duration and auto_play are required";
  if (!isStatus(body.status) || body.scheduler_type !== "customized")
    return "status or scheduler_type is wrong";
  return undefined;
}

/**
 * The planner's routes: the list, a status change by PUT, a plan's details and its full update by POST.
 * Each acts on the plans of the user in its path, with that user's identity token only.
 */
export function registerScheduleRoutes(api: Hono, state: () => StandinState): void {
  // Registered ahead of the handlers because Hono runs matching ones in order of registration;
  // placed after them, the check would come too late to stop a handler's answer.
  for (const path of ["/content/schedulers/:userId", "/content/scheduler/:userId/:schedulerId"]) {
    api.use(path, async (c, next) => {
      if (!actsFor(c, state(), c.req.param("userId"))) return notAuthorized(c);
      await next();
    });
  }

  api.post("/content/schedulers/:userId", (c) =>
    c.json(ok({ scheduler: userPlans(state(), c.req.param("userId")), lekeys: {} })),
  );

  api.put("/content/scheduler/:userId/:schedulerId", async (c) => {
    const plan = findPlan(state(), c);
    if (!plan) return notFound(c);
    const body = await jsonBody(c);
    if (!body || !isStatus(body.status)) return badRequest(c, "status must be enabled or disabled");
    // Enabling needs a start and stores it; disabling ignores any start in the body and keeps the
    // stored one. Both tests come before the first assignment, so a refused request changes
    // nothing.
    if (body.status === "enabled") {
      if (!isDate(body.start_date) || !isTime(body.start_time)) {
        return badRequest(c, "start_date and start_time are required to enable");
      }
      plan.start_date = body.start_date as string;
      plan.start_time = body.start_time as string;
    }
    plan.status = body.status;
    return c.json(ok({}, "Scheduler updated"));
  });

  api.get("/content/scheduler/:userId/:schedulerId", (c) => {
    const plan = findPlan(state(), c);
    return plan ? c.json(ok(plan)) : notFound(c);
  });

  api.post("/content/scheduler/:userId/:schedulerId", async (c) => {
    const plan = findPlan(state(), c);
    if (!plan) return notFound(c);
    const body = await jsonBody(c);
    const problem = body ? planProblem(body, plan) : "a JSON object is required";
    // A missing body already has a problem text; testing body again narrows its type for the
    // assignments below.
    if (problem !== undefined || !body) return badRequest(c, problem ?? "");
    // Writes into the stored object, so the user's list needs no update. The ids, created_at and
    // scheduler_type are not copied: the plan keeps its own.
    Object.assign(plan, {
      start_date: body.start_date,
      start_time: body.start_time,
      timezone_name: body.timezone_name,
      repeat_days: [...(body.repeat_days as string[])],
      content: { ...(body.content as Plan["content"]) },
      duration: body.duration,
      auto_play: body.auto_play,
      status: body.status,
    });
    return c.json(ok({}, "Scheduler updated successfully"));
  });
}

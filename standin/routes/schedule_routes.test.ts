import { describe, expect, it } from "vitest";
import { createStandin } from "../app.ts";
import { bearerOf } from "../test_bearer.ts";

type Standin = ReturnType<typeof createStandin>;

/** Sent as the user the path names ("content/scheduler/<userId>/…"), signed in. */
const send = async (standin: Standin, method: string, path: string, body?: unknown) => {
  // Splitting "content/scheduler/u1/u1-custom" gives "u1" at index 2, and "content/schedulers/u1"
  // does too, so one rule signs in for both path shapes.
  const [, , userId = ""] = path.split("/");
  const answer = await standin.app.fetch(
    new Request(`http://standin/master/${path}`, {
      method,
      headers: { "Content-Type": "application/json", ...bearerOf(standin, userId) },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: answer.status, json: await answer.json() };
};
const plans = async (standin: Standin, userId: string) =>
  (await send(standin, "POST", `content/schedulers/${userId}`, {})).json.data.scheduler;

/**
 * A body that passes each check of the full update; the table's rows spoil one field at a time, so
 * the refusal has a single cause.
 */
const fullPlan = {
  userId: "u1",
  schedulerId: "u1-custom",
  start_date: "23-05-2030",
  start_time: "23:30",
  timezone_name: "Asia/Kolkata",
  repeat_days: ["TUE", "MON"],
  content: { content_type: "Juz' 5", start_from: 1, end_at: 10, juz: 5, page_number: 82, ayat_number: 0 },
  duration: 45,
  auto_play: true,
  status: "disabled",
  scheduler_type: "customized",
};

describe("stand-in plans", () => {
  it("gives every user an evening and a customised plan, kept per user until a reset", async () => {
    const standin = createStandin();
    const [evening, custom] = await plans(standin, "u1");
    expect([evening.scheduler_type, custom.scheduler_type]).toEqual(["default", "customized"]);
    const put = await send(standin, "PUT", "content/scheduler/u1/u1-evening", {
      status: "enabled",
      start_date: "10-03-2025",
      start_time: "15:02",
    });
    expect(put.json.error).toBe(false);
    expect((await plans(standin, "u1"))[0]).toMatchObject({ status: "enabled", start_time: "15:02" });
    // Another user's evening plan keeps its initial status, which shows that plans are not shared
    // objects.
    expect((await plans(standin, "u2"))[0].status).toBe("disabled");
    expect((await send(standin, "POST", "content/scheduler/u1/u1-custom", fullPlan)).json.error).toBe(false);
    expect((await send(standin, "GET", "content/scheduler/u1/u1-custom")).json.data).toMatchObject({
      start_date: "23-05-2030",
      repeat_days: ["TUE", "MON"],
      content: { juz: 5, page_number: 82 },
    });
    // Plans hang on the state object, so the state that replaces it starts with the initial plans
    // again.
    standin.reset();
    expect((await plans(standin, "u1"))[0].status).toBe("disabled");
  });

  // The "another user's plan" row signs in as u2, so it passes the token check and gets 404
  // because u1-evening is not among u2's plans.
  it.each<[string, string, string, unknown, number]>([
    ["enabling without a start", "PUT", "content/scheduler/u1/u1-evening", { status: "enabled" }, 400],
    ["an unknown status", "PUT", "content/scheduler/u1/u1-evening", { status: "on" }, 400],
    ["another user's plan", "PUT", "content/scheduler/u2/u1-evening", { status: "disabled" }, 404],
    ["a duration as text", "POST", "content/scheduler/u1/u1-custom", { ...fullPlan, duration: "45" }, 400],
    [
      "a local 12-hour time",
      "POST",
      "content/scheduler/u1/u1-custom",
      { ...fullPlan, start_time: "11:30PM" },
      400,
    ],
    [
      "a plan without its id",
      "POST",
      "content/scheduler/u1/u1-custom",
      { ...fullPlan, schedulerId: "" },
      400,
    ],
  ])("refuses %s", async (_name, method, path, body, status) => {
    const standin = createStandin();
    const answer = await send(standin, method, path, body);
    expect(answer.status).toBe(status);
    expect(answer.json.error).toBe(true);
  });
});

import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userPlans } from "../../../standin/routes/schedule_routes.ts";
import { settle } from "../../accounts/testing/account_fixture";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { signInAs } from "../../platform/testing/signed_in_fixture";
import type { UpdateScheduleInterface } from "./update_schedule_interface";
import { savedMessage, UpdateSchedulePresenter } from "./update_schedule_presenter";

const juzAsset = readFileSync(new URL("../../../public/assets/jsons/juz.json", import.meta.url), "utf8");
const originalZone = process.env.TZ;

/**
 * Keeps what the presenter reports so that a test can compare it afterwards: messages holds text
 * with its success flag, refusals holds the isPast flags and noNetwork counts the popup requests.
 */
class RecordingView implements UpdateScheduleInterface {
  readonly messages: [string, boolean][] = [];
  readonly refusals: boolean[] = [];
  noNetwork = 0;
  onReady(): void {}
  onNoNetwork(): void {
    this.noNetwork += 1;
  }
  onEmptyPickDays(isPast: boolean): void {
    this.refusals.push(isPast);
  }
  onUpdate(message: string, success: boolean): void {
    this.messages.push([message, success]);
  }
  onSelectDay(): void {}
}

let fake: FakePlatform;
let view: RecordingView;

beforeEach(async () => {
  process.env.TZ = "Asia/Kolkata";
  // Only Date is faked, so real timers and promises still run and awaited work can finish. At
  // UTC+05:30 this instant is 13:30 on 20-05-2030, the "now" that the table of refused starts is
  // built around.
  vi.useFakeTimers({ now: new Date("2030-05-20T08:00:00Z"), toFake: ["Date"] });
  fake = installFakePlatform();
  fake.assets.put("assets/jsons/juz.json", juzAsset);
  fake.device.timeZone = "Asia/Kolkata";
  // The presenter reads the user from this key during loading; without it the user id stays empty
  // and no plan is requested.
  await fake.protectedStore.set("userDetails", JSON.stringify(signInAs(fake, "u1").toJson()));
  view = new RecordingView();
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = originalZone;
});

const custom = () => {
  const plan = userPlans(fake.standin.state(), "u1")[1];
  if (!plan) throw new Error("no customised plan");
  return plan;
};
/**
 * The bodies stay as raw JSON text, which lets a test compare key order as well as values.
 */
const saves = () =>
  fake.standin.control.log
    .filter((entry) => entry.method === "POST" && entry.path === "/master/content/scheduler/u1/u1-custom")
    .map((entry) => entry.body);

/**
 * callScheduleApi logs its failures instead of throwing, so a failed load shows up here as a form
 * that still has its initial values.
 */
async function opened(schedulerId = "u1-custom"): Promise<UpdateSchedulePresenter> {
  const presenter = new UpdateSchedulePresenter(view, { width: 360, height: 800 });
  await presenter.callScheduleApi(schedulerId);
  return presenter;
}

describe("the plan editor", () => {
  it("shows a 23:30 UTC start at UTC+05:30 as the next day at 05:00 AM and saves it unchanged, keys in order", async () => {
    Object.assign(custom(), {
      start_date: "23-05-2030",
      start_time: "23:30",
      content: { ...custom().content, content_type: "Juz" },
    });
    // 23:30 plus 5:30 is 29:00, so the local start is 05:00 on the 24th. Hour 5 sits at index 4
    // because the hour wheel begins at 1.
    const presenter = await opened();
    expect(presenter.startDate.value).toBe("24-05-2030");
    expect(presenter.strMinute).toBe("05:00AM");
    expect([
      presenter.selectedHour.value,
      presenter.selectedMinute.value,
      presenter.selectedAmPm.value,
    ]).toEqual([4, 0, 0]);
    expect(presenter.selectJuz.value).toBe("Juz' 1");
    await presenter.updateSchedule();
    expect(view.messages).toEqual([[savedMessage, true]]);
    // Compared as text, so a changed key order fails too. Only the bare "Juz" label gains its
    // number; juz 3 and page 42 go back as they were loaded.
    expect(saves()).toEqual([
      JSON.stringify({
        userId: "u1",
        schedulerId: "u1-custom",
        start_date: "23-05-2030",
        start_time: "23:30",
        timezone_name: "Asia/Kolkata",
        repeat_days: ["MON", "TUE"],
        content: {
          content_type: "Juz' 1",
          start_from: 1,
          end_at: 10,
          juz: 3,
          page_number: 42,
          ayat_number: 0,
        },
        duration: 45,
        auto_play: true,
        status: "disabled",
        scheduler_type: "customized",
      }),
    ]);
    // The save clears the cached plans without waiting for them, so pending work has to finish
    // before the store is read.
    await settle();
    expect(fake.keyValue.get("schedule_allu1")).toBe("");
    expect(fake.keyValue.get("schedule_detailsu1")).toBe("");
  });

  it("sends the changed juz, days, time, date and duration", async () => {
    Object.assign(custom(), { start_date: "23-05-2030", start_time: "23:30", repeat_days: [] });
    const presenter = await opened();
    presenter.handleDropdownClick(5);
    let closed = 0;
    // The radio path closes its menu through the context it is given, while the dropdown path
    // receives none; that is why closed ends at 1 after three choices.
    presenter.handleRadioClick("Juz' 12", { close: () => (closed += 1) });
    presenter.handleDropdownClick(5);
    // Days are kept in the order they were tapped: TUE, then MON. THU is added and taken out again
    // by the second tap.
    presenter.selectDays(1);
    presenter.selectDays(0);
    presenter.selectDays(3);
    presenter.selectDays(3);
    presenter.onPickDate("25-05-2030");
    // Index 6 is hour 7, index 5 is minute 5 and index 1 is PM. 19:05 local less 5:30 gives the
    // 13:35 UTC expected below, still on the 25th.
    presenter.onSelectHour(6);
    presenter.onSelectMin(5);
    presenter.onSelectAMPM(1);
    presenter.onDuration(45.7);
    expect(presenter.strMinute).toBe("07:05PM");
    await presenter.updateSchedule();
    const body = JSON.parse(saves()[0] ?? "{}");
    expect(closed).toBe(1);
    expect(body).toMatchObject({
      start_date: "25-05-2030",
      start_time: "13:35",
      repeat_days: ["TUE", "MON"],
      content: { content_type: "Juz' 5", juz: 5, page_number: 82, ayat_number: 0 },
      duration: 45,
    });
  });

  it.each([
    ["a duration below the range", 10, 30],
    ["a duration above the range", 500, 180],
    ["no duration", null, 30],
  ])("clamps %s", async (_name, stored, shown) => {
    // The cast lets the null row past the field's number type.
    custom().duration = stored as number;
    expect((await opened()).duration.value).toBe(shown);
  });

  it("keeps a stored kind with its number, such as Juz' 12", async () => {
    custom().content.content_type = "Juz' 12";
    expect((await opened()).selectJuz.value).toBe("Juz' 12");
  });

  // Each row expects exactly one reaction, which proves the order of the checks: the first is
  // offline as well, yet only the missing day is reported. 01:29PM is one minute before the fixed
  // clock and refused, while 01:30PM equals the current minute and is accepted.
  it.each<[string, string, boolean, string[], unknown[]]>([
    // name, local start, online, days, what the view was told
    ["no day, even offline", "20-05-2030 01:30PM", false, [], [false]],
    ["a start at the previous minute", "20-05-2030 01:29PM", true, ["MON"], [true]],
    ["a start a day ago, offline", "19-05-2030 11:00PM", false, ["MON"], [true]],
    ["offline with a future start", "20-05-2030 02:00PM", false, ["MON"], ["no network"]],
    ["a start within the current minute", "20-05-2030 01:30PM", true, ["MON"], [savedMessage]],
  ])(
    "checks %s in order: days, then the start, then the network",
    async (_name, local, online, picked, told) => {
      const presenter = await opened();
      const [date = "", time = ""] = local.split(" ");
      presenter.onPickDate(date);
      // Set directly instead of through the wheels; nothing rewrites the text between here and the
      // save.
      presenter.strMinute = time;
      presenter.pickDays.value = picked;
      // Changed only after loading, so that every row starts from a plan fetched online.
      fake.reachability.connected = online;
      await presenter.updateSchedule();
      const seen = [
        ...view.refusals,
        ...(view.noNetwork ? ["no network"] : []),
        ...view.messages.map(([text]) => text),
      ];
      expect(seen).toEqual(told);
      expect(saves()).toHaveLength(told[0] === savedMessage ? 1 : 0);
    },
  );

  it("shows the backend's refusal and a failed request, and stays open", async () => {
    const presenter = await opened();
    // Tomorrow's date keeps the start in the future whatever time the plan has, so the save
    // reaches the request.
    presenter.onPickDate("21-05-2030");
    fake.standin.control.setFault("content/scheduler/u1/u1-custom", {
      body: { error: true, code: "400", message: "The start overlaps another plan" },
      times: 1,
    });
    await presenter.updateSchedule();
    // The second save also shows that the first one released isSaving; otherwise it would return
    // without a message.
    fake.standin.control.setFault("content/scheduler/u1/u1-custom", { status: 500, times: 1 });
    await presenter.updateSchedule();
    expect(view.messages).toEqual([
      ["The start overlaps another plan", false],
      ["Maybe something went wrong. Please try again later.", false],
    ]);
    expect(presenter.isSaving.value).toBe(false);
  });

  it("posts nothing for a plan without an id", async () => {
    const presenter = await opened("");
    // Date and day are filled in by hand so that the earlier checks pass and the missing id is
    // what stops the save.
    presenter.onPickDate("21-05-2030");
    presenter.pickDays.value = ["MON"];
    await presenter.updateSchedule();
    expect(fake.standin.control.log.filter((entry) => entry.path.includes("content/scheduler/"))).toEqual([]);
    expect(view.messages).toEqual([["Maybe something went wrong. Please try again later.", false]]);
  });

  it("offline shows the cached plan, or the initial form without one", async () => {
    await opened();
    await settle();
    const good = fake.keyValue.get("schedule_detailsu1");
    fake.standin.control.setFault("content/scheduler/u1/u1-custom", {
      body: { error: true, code: "400", message: "busy" },
      times: 1,
    });
    // An answer marked as an error must leave the copy saved by the first load untouched.
    await opened();
    await settle();
    expect(fake.keyValue.get("schedule_detailsu1")).toBe(good);
    // The backend now says 90, so a result of 45 can only come from the cached copy.
    custom().duration = 90;
    fake.reachability.connected = false;
    expect((await opened()).duration.value).toBe(45);
    fake.keyValue.set("schedule_detailsu1", "");
    const empty = await opened();
    expect([empty.duration.value, empty.startDate.value, empty.strMinute]).toEqual([30, "", "01:00AM"]);
  });
});

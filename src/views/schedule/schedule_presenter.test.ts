import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userPlans } from "../../../standin/routes/schedule_routes.ts";
import { settle } from "../../accounts/testing/account_fixture";
import type { Scheduler } from "../../models/m_schedule";
import { User } from "../../models/user_details";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { signInAs } from "../../platform/testing/signed_in_fixture";
import { jmText, maghribTime } from "../../rules/prayer_time";
import { currentRecords } from "../../state/current_records";
import type { ScheduleInterface } from "./schedule_interface";
import {
  connectivityMessage,
  locationNotFoundMessage,
  noSunsetMessage,
  SchedulePresenter,
} from "./schedule_presenter";

const riyadh = { latitude: 24.7136, longitude: 46.6753 };
const originalZone = process.env.TZ;

/**
 * Counts the callbacks so that a test can tell how often the presenter asked for each. Only
 * onDenyLocation acts on the presenter, which lets a load without a location run on to the
 * switch-off request.
 */
class RecordingView implements ScheduleInterface {
  /**
   * Filled by planner() after construction, since the presenter's constructor needs the view
   * first.
   */
  presenter: SchedulePresenter | undefined;
  noNetwork = 0;
  deniedForever = 0;
  prayerTimes = 0;
  onReady(): void {}
  onNoNetwork(): void {
    this.noNetwork += 1;
  }
  /** As the screen does. */
  onDenyLocation(): void {
    this.presenter?.switchEveningPlanOffWithoutLocation();
  }
  returns = 0;
  /**
   * One entry per opening of the editor: the plan's id, or null for the empty plan used when there
   * is no customised one.
   */
  readonly opened: (string | null)[] = [];
  onReturn(): void {
    this.returns += 1;
  }
  onDetectPrayerTime(): void {
    this.prayerTimes += 1;
  }
  onDeniedForever(): void {
    this.deniedForever += 1;
  }
  async openEditor(scheduler: Scheduler): Promise<void> {
    this.opened.push(scheduler.schedulerId);
  }
}

let fake: FakePlatform;
let view: RecordingView;

beforeEach(() => {
  // Riyadh is at UTC+3, so the fixed clock of 09:00 UTC reads 12:00 local. Local texts and the UTC
  // values in the PUT bodies therefore differ by three hours.
  process.env.TZ = "Asia/Riyadh";
  // Only Date is faked. Real timers keep running, which vi.waitFor and delayed answers need.
  vi.useFakeTimers({ now: new Date("2025-03-10T09:00:00Z"), toFake: ["Date"] });
  fake = installFakePlatform();
  fake.location.position = riyadh;
  fake.geocoder.places = [{ administrativeArea: "Riyadh Province" }];
  signInAs(fake, "u1");
  view = new RecordingView();
});

// The clock, the zone and currentRecords live outside the tests, so they would leak into whatever
// runs next.
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = originalZone;
  currentRecords.user = new User();
});

function planner(): SchedulePresenter {
  const presenter = new SchedulePresenter(view);
  view.presenter = presenter;
  return presenter;
}

const plans = () => userPlans(fake.standin.state(), "u1");
/** The stand-in's plan: 0 the evening plan, 1 the customised one. */
function stored(index: 0 | 1) {
  const plan = plans()[index];
  if (!plan) throw new Error("the stand-in has no such plan");
  return plan;
}
/**
 * The PUTs in the order they were sent, each as plan id and parsed body. Order matters here: the
 * other plan has to go off before this one goes on.
 */
const puts = () =>
  fake.standin.control.log
    .filter((entry) => entry.method === "PUT")
    .map((entry) => [entry.path.replace("/master/content/scheduler/u1/", ""), JSON.parse(entry.body)]);

/**
 * The load does not wait for the evening switch-off that onDenyLocation may start, so settle()
 * follows before a test looks at the requests.
 */
async function loaded(): Promise<SchedulePresenter> {
  const presenter = planner();
  await presenter.callScheduleApi();
  await settle();
  return presenter;
}

describe("loading the planner", () => {
  it("shows both plans, the place and today's Maghrib time at the device's position", async () => {
    const presenter = await loaded();
    // Computed with the same rule functions the presenter calls, so this checks the wiring and not
    // the sunset itself. The evening switch test below holds a literal time, 6:00 PM.
    const expected = jmText(maghribTime(riyadh.latitude, riyadh.longitude, new Date()));
    expect(presenter.prayerTimeData.text).toBe(expected);
    expect(presenter.locationName).toBe("Riyadh Province");
    expect(presenter.scheduleList.value.map((plan) => plan.scheduler_type)).toEqual([
      "default",
      "customized",
    ]);
    expect(presenter.isLoading.value).toBe(false);
    expect(fake.keyValue.get("maghrib")).toBe(expected);
    expect(fake.keyValue.get("user_location")).toBe("Riyadh Province");
    expect(fake.ui.toasts).toEqual([]);
  });

  // Each row gives the case, the change to the fake device, whether the evening time is known
  // afterwards, and the toasts expected. A refused service or permission is silent, while a
  // readable position that fails is reported.
  it.each<[string, (fake: FakePlatform) => void, boolean, string[]]>([
    [
      "the service stays off",
      (f) => Object.assign(f.location, { service: false, serviceAfterRequest: false }),
      false,
      [],
    ],
    [
      "the permission is refused",
      (f) => Object.assign(f.location, { permission: "denied", permissionAfterRequest: "denied" }),
      false,
      [],
    ],
    [
      "no position can be had",
      (f) => {
        // Service and permission are fine here, so the failure reaches the inner catch around the
        // position request and is told to the user.
        f.location.positionFailure = new Error("time-out");
      },
      false,
      [locationNotFoundMessage],
    ],
    [
      "the sun does not set there",
      (f) => {
        // Half a degree from the pole and some ten days before the March equinox, the sun stays
        // below the horizon all day.
        f.location.position = { latitude: 89.5, longitude: 15.63 };
      },
      false,
      [noSunsetMessage],
    ],
    [
      "the geocoder fails",
      (f) => {
        // prayerTime catches this on its own and goes on with an empty place name, so the Maghrib
        // time is still found.
        f.geocoder.failure = new Error("no geocoder");
      },
      true,
      [],
    ],
    [
      "the geocoder finds no place",
      (f) => {
        f.geocoder.places = [];
      },
      true,
      [],
    ],
  ])("when %s, the plans still load", async (_name, arrange, timeKnown, messages) => {
    // Left on so that the last expectation can tell the cases apart: the plan is switched off only
    // where no time was found.
    stored(0).status = "enabled";
    arrange(fake);
    const presenter = await loaded();
    expect(presenter.scheduleList.value).toHaveLength(2);
    expect(fake.ui.toasts).toEqual(messages);
    expect(presenter.prayerTimeData.text !== undefined).toBe(timeKnown);
    // A missing sunset has to end as no text at all, not as a formatted invalid number.
    expect(presenter.prayerTimeData.text ?? "").not.toContain("NaN");
    // Without a location, an evening plan left on is switched off; with one it stays on.
    expect(puts()).toEqual(timeKnown ? [] : [["u1-evening", { status: "disabled" }]]);
  });

  it.each([
    // A platform that ignores the 8 s it is given, or a browser that never calls back.
    ["never comes", Number.POSITIVE_INFINITY, [locationNotFoundMessage], undefined],
    // Slower than the platform was asked for, yet inside the app's limit: it is used.
    ["comes after 9.9 s", 9_900, [], "Riyadh Province"],
  ])("a position that %s ends the wait within 10 s", async (_name, delay, messages, place) => {
    // Replaces the Date-only clock of beforeEach: the wait for a position is bounded by a timer,
    // which the test must be able to advance.
    vi.useFakeTimers({
      now: new Date("2025-03-10T09:00:00Z"),
      toFake: ["Date", "setTimeout", "clearTimeout"],
    });
    fake.location.positionDelayMs = delay;
    const presenter = planner();
    // Not awaited yet, because the load cannot pass the position request until the clock below is
    // advanced.
    const load = presenter.callScheduleApi();
    // Ten seconds cover both rows: the position due at 9,900 ms arrives, and the one that never
    // comes runs into the limit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.location.asked).toEqual(["position"]);
    // What follows the position (the place, the plans) needs no timer of its own.
    vi.useRealTimers();
    // Polling works again because the real timers are back.
    await vi.waitFor(() => expect(presenter.isLoading.value).toBe(false));
    await load;
    expect(fake.ui.toasts).toEqual(messages);
    // An empty place name is turned into undefined to match the table's column.
    expect(presenter.locationName || undefined).toBe(place);
    expect(presenter.scheduleList.value).toHaveLength(2);
  });

  it("says why there is no evening time where the sun does not set, at opening and at each tap", async () => {
    // Tromsø in the polar night: the evening plan left on goes off, with the reason.
    process.env.TZ = "Europe/Oslo";
    vi.setSystemTime(new Date("2025-12-10T10:00:00Z"));
    fake.location.position = { latitude: 69.6492, longitude: 18.9553 };
    stored(0).status = "enabled";
    const presenter = await loaded();
    expect(fake.ui.toasts).toEqual([noSunsetMessage]);
    expect(presenter.eveningNote.value).toBe(noSunsetMessage);
    expect(presenter.prayerTimeData.text).toBeUndefined();
    expect(puts()).toEqual([["u1-evening", { status: "disabled" }]]);
    // The plan is off and no location was found, so the tap starts a new lookup instead of a
    // status change.
    presenter.defaultSwitchTapped();
    await vi.waitFor(() => expect(fake.ui.toasts).toEqual([noSunsetMessage, noSunsetMessage]));
    // Still the single switch-off from the load: the missing sunset throws before prayerTime
    // reaches the status change.
    expect(puts()).toHaveLength(1);
    // Back where the sun sets, the time returns and the note goes.
    fake.location.position = riyadh;
    presenter.defaultSwitchTapped();
    // This time the lookup succeeds and itself switches the evening plan on, which is the second
    // PUT.
    await vi.waitFor(() => expect(puts()).toHaveLength(2));
    expect(presenter.eveningNote.value).toBe("");
    expect(presenter.prayerTimeData.text).toMatch(/ PM$/);
  });

  it("keeps a good cached list when the backend answers an error, and shows it when the request fails", async () => {
    await loaded();
    // The same key as "schedule_allu1" below: the prefix followed by the user id.
    const good = fake.keyValue.get("schedule_all" + "u1");
    expect(good).toContain("u1-custom");
    // An answer that arrives but carries error true. Its empty list must neither replace the plans
    // on screen nor be written to the cache.
    fake.standin.control.setFault("content/schedulers/u1", {
      body: { error: true, code: "400", message: "busy", data: { scheduler: [], lekeys: {} } },
      times: 1,
    });
    // A new presenter starts with an empty list, so its two plans can only have come from the
    // cache.
    const second = await loaded();
    expect(second.scheduleList.value).toHaveLength(2);
    expect(fake.keyValue.get("schedule_allu1")).toBe(good);

    fake.standin.control.setFault("content/schedulers/u1", { status: 500, times: 1 });
    const third = await loaded();
    expect(third.scheduleList.value).toHaveLength(2);
    // The only toast is the third load's. The error answer before it was passed over silently.
    expect(fake.ui.toasts).toEqual([connectivityMessage]);
  });

  it("asks for nothing without a signed-in user", async () => {
    // A fresh User has no userId, and the load asks for plans only when there is one.
    currentRecords.user = new User();
    const presenter = await loaded();
    expect(presenter.scheduleList.value).toEqual([]);
    expect(fake.standin.control.log.filter((entry) => entry.path.includes("schedulers"))).toEqual([]);
  });
});

describe("opening and leaving", () => {
  it("offline shows the popup and the empty view, and asks for nothing", async () => {
    fake.reachability.connected = false;
    const presenter = planner();
    await presenter.fetchData();
    // Loading must end here too, or the empty view with its retry would stay hidden behind the
    // loading state.
    expect([presenter.isOnline.value, presenter.isLoading.value, view.noNetwork]).toEqual([false, false, 1]);
    expect(fake.standin.control.log).toEqual([]);
  });

  it("opens the editor with the customised plan, or an empty plan without one, and reloads after it", async () => {
    const presenter = await loaded();
    await presenter.goTOScheduleDetailsPage();
    // Keeps only the evening plan, so the search for a customised one fails and an empty Scheduler
    // is passed on.
    presenter.scheduleList.value = presenter.scheduleList.value.slice(0, 1);
    await presenter.goTOScheduleDetailsPage();
    expect(view.opened).toEqual(["u1-custom", null]);
    expect(view.returns).toBe(2);
    fake.reachability.connected = false;
    await presenter.goTOScheduleDetailsPage();
    // Offline the editor is not opened a third time; the popup appears instead.
    expect([view.opened.length, view.noNetwork]).toEqual([2, 1]);
  });
});

describe("the card texts", () => {
  it("write days, duration and the last position, and are safe for a missing plan", async () => {
    // Every field is null, which the type does not allow, hence the cast. Juz and page then both
    // fall back to 1.
    stored(0).content = {
      content_type: null,
      start_from: null,
      end_at: null,
      juz: null,
      page_number: null,
      ayat_number: null,
    } as never;
    const presenter = await loaded();
    const evening = presenter.findIndex("default");
    const custom = presenter.findIndex("customized");
    expect(presenter.scheduleRepeatDays(evening)).toBe("Every Day");
    expect(presenter.scheduleRepeatDays(custom)).toBe("MON, TUE");
    expect(presenter.scheduleDuration(custom)).toBe("45 Min.");
    expect(presenter.scheduleLastStatus(evening)).toBe("Juz-1, Pages-1");
    expect(presenter.scheduleLastStatus(custom)).toBe("Juz-3, Pages-42");
    // 09:00 UTC on 1 March is past: the card shows tomorrow in UTC, as Riyadh (UTC+3) sees it.
    expect(presenter.scheduleCustomStartDate(custom)).toBe("Mar 10, 2025");
    // The stored 09:00 UTC plus three hours.
    expect(presenter.scheduleStartTime(custom)).toBe("12:00PM");

    presenter.scheduleList.value = presenter.scheduleList.value.filter(
      (plan) => plan.scheduler_type === "customized",
    );
    const missing = presenter.findIndex("default");
    // The index -1 is passed on as it is: planAt turns it into undefined, and each text method has
    // an empty result for that.
    expect(missing).toBe(-1);
    expect([
      presenter.scheduleStatus(missing),
      presenter.scheduleDuration(missing),
      presenter.schedulerID(missing),
    ]).toEqual([false, "", ""]);
    await presenter.changeScheduleStatus(missing);
    const [withoutId] = presenter.scheduleList.value;
    // Only the customised plan is left, at position 0. Without an id there is no plan to address,
    // so the change stops before any request.
    if (withoutId) withoutId.schedulerId = null;
    await presenter.changeScheduleStatus(0);
    expect(puts()).toEqual([]);
  });
});

describe("switching plans", () => {
  it("switches the evening plan off first, then the customised plan on with its start", async () => {
    stored(0).status = "enabled";
    const presenter = await loaded();
    await presenter.changeScheduleStatus(presenter.findIndex("customized"));
    expect(puts()).toEqual([
      ["u1-evening", { status: "disabled" }],
      ["u1-custom", { status: "enabled", start_date: "10-03-2025", start_time: "09:00" }],
    ]);
    expect(presenter.scheduleList.value.map((plan) => plan.status)).toEqual(["disabled", "enabled"]);
    expect(presenter.scheduleList.value[1]?.start_date).toBe("10-03-2025");
    // Both cached copies are dropped after the change, since they still hold the old statuses.
    expect(fake.keyValue.get("schedule_allu1")).toBe("");
    expect(fake.keyValue.get("schedule_detailsu1")).toBe("");
  });

  // However the first request fails, the second must not follow, or two plans could be on at once.
  it.each([
    ["a failing request", { status: 500 }],
    ["a 200 answer with error true", { status: 200, body: { error: true, code: "400", message: "no" } }],
    ["a 412 answer with error true", { status: 412, body: { error: true, code: "412", message: "no" } }],
    ["a 401", { status: 401, body: { error: true, code: "401", message: "Not authorized" } }],
  ])("leaves the plan off when switching the other plan off meets %s", async (_name, fault) => {
    stored(0).status = "enabled";
    const presenter = await loaded();
    // The fault covers the evening plan's path alone. A PUT for the customised plan would succeed,
    // so its absence shows that the switch stopped.
    fake.standin.control.setFault("content/scheduler/u1/u1-evening", { ...fault, times: 1 });
    await presenter.changeScheduleStatus(presenter.findIndex("customized"));
    expect(puts()).toEqual([["u1-evening", { status: "disabled" }]]);
    expect(presenter.scheduleList.value.map((plan) => plan.status)).toEqual(["enabled", "disabled"]);
    // The early return still passes through the finally block, so the switches can be used again.
    expect(presenter.isStatusUpdating.value).toBe(false);
  });

  it("sends only the status to switch off, computing no start, and leaves the other plan alone", async () => {
    stored(1).status = "enabled";
    // A start is worked out only when switching on, so a plan without a start date can still be
    // switched off.
    stored(1).start_date = "";
    const presenter = await loaded();
    await presenter.changeScheduleStatus(presenter.findIndex("customized"));
    expect(puts()).toEqual([["u1-custom", { status: "disabled" }]]);
  });

  it("keeps the plan as it was when the backend refuses, and ignores a tap while a change runs", async () => {
    const presenter = await loaded();
    // The 300 ms delay keeps the first change open long enough for the second tap to fall inside
    // it.
    fake.standin.control.setFault("content/scheduler/u1/u1-custom", {
      body: { error: true, code: "400", message: "no" },
      delayMs: 300,
      times: 1,
    });
    const first = presenter.changeScheduleStatus(presenter.findIndex("customized"));
    // The flag is raised only after the network check, so the second tap has to wait for it.
    await vi.waitFor(() => expect(presenter.isStatusUpdating.value).toBe(true));
    expect(presenter.updatingSchedulerId.value).toBe("u1-custom");
    await presenter.changeScheduleStatus(presenter.findIndex("default"));
    await first;
    expect(puts()).toHaveLength(1);
    expect(presenter.scheduleStatus(presenter.findIndex("customized"))).toBe(false);
    // A refusal is logged and not shown; the switch simply stays where it was.
    expect(fake.ui.toasts).toEqual([]);
  });

  it("offline shows the no-network popup and sends nothing", async () => {
    const presenter = await loaded();
    fake.reachability.connected = false;
    await presenter.changeScheduleStatus(presenter.findIndex("customized"));
    expect(view.noNetwork).toBe(1);
    expect(puts()).toEqual([]);
  });

  it("the evening switch without a location asks for one, then switches on 45 minutes before Maghrib", async () => {
    Object.assign(fake.location, {
      service: false,
      serviceAfterRequest: false,
      permission: "denied",
      permissionAfterRequest: "denied",
    });
    const presenter = await loaded();
    expect(presenter.isLocationFound).toBe(false);
    // Only the answers to the requests change. The device still reports service and permission as
    // missing until the tap asks for them.
    Object.assign(fake.location, { serviceAfterRequest: true, permissionAfterRequest: "granted" });
    // Empties the record in place, so that it holds only what the tap asks for and not the load's
    // questions.
    fake.location.asked.length = 0;
    presenter.defaultSwitchTapped();
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    expect(fake.location.asked).toEqual(["service", "permission", "position"]);
    // Riyadh's sunset on 10 March 2025 is at 18:00 (UTC+3): the plan starts at 17:15 local, 14:15 UTC.
    expect(presenter.prayerTimeData.text).toBe("6:00 PM");
    expect(puts()).toEqual([
      ["u1-evening", { status: "enabled", start_date: "10-03-2025", start_time: "14:15" }],
    ]);
  });

  it.each([
    ["refused for good when asked", "denied"],
    ["already refused for good", "deniedForever"],
  ] as const)(
    "the evening switch shows the settings dialog when the permission is %s",
    async (_name, first) => {
      Object.assign(fake.location, { permission: first, permissionAfterRequest: "deniedForever" });
      const presenter = await loaded();
      // The load meets the same refusal but stays quiet: the dialog is reserved for a tap on the
      // switch.
      expect(view.deniedForever).toBe(0);
      presenter.defaultSwitchTapped();
      await vi.waitFor(() => expect(view.deniedForever).toBe(1));
      expect(puts()).toEqual([]);
    },
  );
});

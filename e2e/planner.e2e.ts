import { expect, type Page, test } from "@playwright/test";
import { CalculationParameters, Coordinates, Madhab, PrayerTimes } from "adhan";
import { customPlanOf } from "../standin/plan_fixture";
import { control, toasts } from "./harness/account_steps";
import {
  backend,
  card,
  type Logged,
  signInAndOpenPlanner,
  topPage,
  topScreen,
  wheelText,
} from "./harness/planner_steps";
import { recordToasts } from "./harness/shown_toasts";
import { declineArchiveOffer, resetStandin } from "./support";

/**
 * Kolkata is 5 hours 30 minutes ahead of UTC all year, so the fixed times below hold on any date.
 */
const zone = "Asia/Kolkata";
const delhi = { latitude: 28.6139, longitude: 77.209 };

test.use({ timezoneId: zone, geolocation: delhi, permissions: ["geolocation"] });

/** Today's Maghrib at the position as the calculator gives it, in the browser's zone. */
function maghrib(): Date {
  const parameters = new CalculationParameters(null, 18, 18);
  parameters.methodAdjustments.dhuhr = 1;
  parameters.madhab = Madhab.Hanafi;
  // The zone's wall clock is written out and parsed again, so the date's local fields show the
  // zone's day, which the calculator reads. At 20:00 UTC on 9 March it is already 01:30 on the
  // 10th in Kolkata; a runner set to UTC would otherwise take the wrong day.
  const today = new Date(new Date().toLocaleString("en-US", { timeZone: zone }));
  return new PrayerTimes(new Coordinates(delhi.latitude, delhi.longitude), today, parameters).maghrib;
}

const inZone = (value: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat("en-GB", { ...options, timeZone: zone }).format(value);
/**
 * Gives the form the backend's plans use: 07:05 UTC on 5 March 2025 becomes "05-03-2025" and
 * "07:05". Months count from zero in JavaScript, hence the added one.
 */
const utcFields = (value: Date) => {
  const two = (n: number) => String(n).padStart(2, "0");
  return {
    date: `${two(value.getUTCDate())}-${two(value.getUTCMonth() + 1)}-${value.getUTCFullYear()}`,
    time: `${two(value.getUTCHours())}:${two(value.getUTCMinutes())}`,
  };
};

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

test("the evening plan switches on 45 minutes before Maghrib, the customised plan switched off first", async ({
  page,
}, info) => {
  const userId = await signInAndOpenPlanner(page);
  // The customised plan is switched on behind the app's back, so that switching on the evening
  // plan has something to switch off.
  await backend(userId, "PUT", `content/scheduler/${userId}/${userId}-custom`, {
    status: "enabled",
    start_date: "01-03-2025",
    start_time: "09:00",
  });
  // The list loaded before that change: reopen the planner to see it.
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("button", { name: "Planner", exact: true }).click();
  const evening = card(page, "default");
  // Intl can put a narrow no-break space before AM or PM; it is swapped for a plain one to match
  // the card's text.
  const expectedTime = new Intl.DateTimeFormat("en-US", {
    hour: "numeric",
    minute: "2-digit",
    timeZone: zone,
  })
    .format(maghrib())
    .replace("\u202f", " ");
  await expect(evening.locator(".plan-time")).toHaveText(expectedTime);
  await expect(card(page, "customized").getByRole("switch")).toHaveAttribute("aria-checked", "true");
  await page.screenshot({ path: info.outputPath("planner.png") });

  await evening.getByRole("switch", { name: "Default Schedule" }).click();
  await expect(evening.getByRole("switch")).toHaveAttribute("aria-checked", "true");
  await expect(card(page, "customized").getByRole("switch")).toHaveAttribute("aria-checked", "false");
  // The start is taken back 45 minutes and then written in UTC: a Maghrib at 18:30 in Kolkata
  // gives 17:45 there, stored as 12:15.
  const start = utcFields(new Date(maghrib().getTime() - 45 * 60_000));
  const puts = ((await control("log")) as Logged[])
    .filter(
      (entry) => entry.method === "PUT" && entry.path.startsWith(`/master/content/scheduler/${userId}/`),
    )
    .map((entry) => [entry.path.split("/").at(-1), JSON.parse(entry.body)]);
  // The first PUT is the test's own preparation and is dropped. Array order counts in toEqual, so
  // disabling the customised plan has to come before enabling the evening one.
  expect(puts.slice(1)).toEqual([
    [`${userId}-custom`, { status: "disabled" }],
    [`${userId}-evening`, { status: "enabled", start_date: start.date, start_time: start.time }],
  ]);
});

/** Taps the wheel's row with this text that lies nearest the wheel's middle, as a finger would. */
async function turnWheel(page: Page, testId: string, text: string): Promise<void> {
  const wheel = topPage(page).getByTestId(testId);
  // Several rows can carry the same text, so the nearest one is chosen by its distance from the
  // middle; on a tie the earlier row stays. Its data-position then identifies that one row for the
  // locator.
  const position = await wheel.evaluate((element, wanted) => {
    const middle = element.getBoundingClientRect().top + element.getBoundingClientRect().height / 2;
    let best: string | undefined;
    let distance = Number.POSITIVE_INFINITY;
    element.querySelectorAll<HTMLElement>("[role=option]").forEach((option) => {
      if (option.textContent?.trim() !== wanted) return;
      const box = option.getBoundingClientRect();
      const away = Math.abs(box.top + box.height / 2 - middle);
      if (away < distance) {
        distance = away;
        best = option.dataset.position;
      }
    });
    return best;
  }, text);
  const row = wheel.locator(`[role=option][data-position="${position}"]`);
  // Scrolling comes before measuring, since the tap uses screen coordinates and the row moves with
  // the scroll.
  await row.evaluate((element) => element.scrollIntoView({ block: "center" }));
  const box = await row.boundingBox();
  if (!box) throw new Error(`no row ${text} on the wheel ${testId}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The wheel needs time to settle, and waiting here keeps the next wheel's turn from overlapping
  // with this one.
  await expect.poll(() => wheelText(page, testId)).toBe(text);
}

test("the customised plan is edited and saved in UTC, and reopens at the same local time", async ({
  page,
}, info) => {
  const userId = await signInAndOpenPlanner(page);
  const custom = card(page, "customized");
  // 02:30PM in Kolkata is 09:00 in UTC.
  await expect(custom.locator(".plan-time")).toHaveText("02:30PM");
  await custom.getByRole("button", { name: "Customize" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "plan-editor");
  const editor = topPage(page);
  await expect(editor.getByTestId("start-juz")).toHaveText("Juz' 3");

  const tomorrow = new Date(Date.now() + 24 * 60 * 60_000);
  const day = Number(inZone(tomorrow, { day: "numeric" }));
  // Tomorrow can fall in the next month: on 31 March the day is 1, and the calendar has to be
  // turned a page before that button is the right one.
  const sameMonth = inZone(tomorrow, { month: "numeric" }) === inZone(new Date(), { month: "numeric" });
  await editor.getByRole("button", { name: "Start Date" }).click();
  const calendar = page.locator("ion-datetime");
  await expect(calendar).toBeVisible();
  if (!sameMonth) await calendar.getByRole("button", { name: "Next month" }).click();
  // The selector passes over months marked as hidden, which may hold a button with the same day
  // number.
  await calendar.locator(`.calendar-month:not([aria-hidden]) button[data-day='${day}']`).first().click();
  await calendar.getByRole("button", { name: "Done" }).click();
  // The British format gives "05 Mar 2025", which the replacement below turns into the editor's
  // "Mar 05, 2025".
  const shownDate = inZone(tomorrow, { month: "short", day: "2-digit", year: "numeric" });
  await expect(editor.getByTestId("start-date")).toHaveText(
    shownDate.replace(/^(\d\d) (\w+) (\d+)$/, "$2 $1, $3"),
  );

  await editor.getByRole("button", { name: "Wed" }).click();
  await editor.getByRole("button", { name: "Start Form" }).click();
  await page.getByRole("button", { name: "Juz' 5", exact: true }).click();
  await expect(editor.getByTestId("start-juz")).toHaveText("Juz' 5");
  // A finger on the wheels while the menu is still fading out would land on its rows.
  await expect(page.locator(".juz-menu")).toHaveCount(0);
  // The three wheels are set to 7:05 PM, which is 19:05 and so 13:35 in UTC, the start_time
  // expected in the saved plan.
  await turnWheel(page, "hour-wheel", "7");
  await turnWheel(page, "minute-wheel", "5");
  await turnWheel(page, "ampm-wheel", "PM");
  await page.screenshot({ path: info.outputPath("plan-editor.png") });
  await editor.getByRole("button", { name: "Update" }).click();

  await expect(topScreen(page)).toHaveAttribute("data-screen", "planner");
  await expect(custom.locator(".plan-time")).toHaveText("07:05PM");
  // The last matching POST is the one the Update button sent, whatever was posted for this plan
  // before it.
  const saved = ((await control("log")) as Logged[]).filter(
    (entry) =>
      entry.method === "POST" && entry.path === `/master/content/scheduler/${userId}/${userId}-custom`,
  );
  const day2 = (n: number) => String(n).padStart(2, "0");
  // 19:05 in Kolkata and 13:35 in UTC fall on the same calendar day, so the local date is also the
  // right one to expect beside the UTC time.
  const local = `${day2(day)}-${inZone(tomorrow, { month: "2-digit" })}-${inZone(tomorrow, { year: "numeric" })}`;
  expect(JSON.parse(saved.at(-1)?.body ?? "{}")).toMatchObject({
    start_date: local,
    start_time: "13:35",
    // Chromium names the zone by its older alias ("Asia/Calcutta").
    timezone_name: await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
    repeat_days: ["MON", "TUE", "WED"],
    content: { content_type: "Juz' 5", juz: 5, page_number: 82, ayat_number: 0 },
  });

  // Opening the editor again checks the way back, from the stored 13:35 to 7, 5 and PM on the
  // wheels.
  await custom.getByRole("button", { name: "Customize" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "plan-editor");
  await expect(topPage(page).getByTestId("start-juz")).toHaveText("Juz' 5");
  expect([
    await wheelText(page, "hour-wheel"),
    await wheelText(page, "minute-wheel"),
    await wheelText(page, "ampm-wheel"),
  ]).toEqual(["7", "5", "PM"]);
});

// Each wheel opens on its last row, its middle row and row 14 (the first-frame window's edge) somewhere here.
const storedStarts = [
  { zone: "Asia/Kolkata", stored: "05:00", card: "10:30AM", wheels: ["10", "30", "AM"] },
  { zone: "Asia/Kolkata", stored: "05:29", card: "10:59AM", wheels: ["10", "59", "AM"] },
  { zone: "UTC", stored: "12:14", card: "12:14PM", wheels: ["12", "14", "PM"] },
  { zone: "Asia/Kathmandu", stored: "00:45", card: "06:30AM", wheels: ["6", "30", "AM"] },
];
// `zone` and `card` are renamed here because the file already uses both names, and the card()
// helper is needed inside the test. The cases cover offsets that are not whole hours: 00:45 in UTC
// plus 5:45 is 06:30 in Kathmandu.
for (const { zone: storedZone, stored, card: shown, wheels } of storedStarts) {
  test.describe(`in ${storedZone}`, () => {
    // The time zone belongs to the browser context, so it is set for a whole describe block, one
    // per case. Position and permission still come from the file's own settings.
    test.use({ timezoneId: storedZone });

    test(`a plan stored at ${stored} UTC opens its editor on ${shown} and is saved unchanged`, async ({
      page,
    }) => {
      const userId = await signInAndOpenPlanner(page);
      // The fixture's plan is posted again with only the start time replaced, so its other fields
      // stay known.
      await backend(userId, "POST", `content/scheduler/${userId}/${userId}-custom`, {
        ...customPlanOf(userId),
        start_time: stored,
      });
      // Leaving the planner and opening it again makes it load the plan just posted.
      await page.getByRole("button", { name: "Back" }).first().click();
      await page.getByRole("button", { name: "Planner", exact: true }).click();
      const custom = card(page, "customized");
      await expect(custom.locator(".plan-time")).toHaveText(shown);
      await custom.getByRole("button", { name: "Customize" }).click();
      await expect(topScreen(page)).toHaveAttribute("data-screen", "plan-editor");
      await expect(topPage(page).getByTestId("start-juz")).toHaveText("Juz' 5");
      // The wheels settle after their first frame: give a wrong report the time to arrive.
      await page.waitForTimeout(500);
      expect([
        await wheelText(page, "hour-wheel"),
        await wheelText(page, "minute-wheel"),
        await wheelText(page, "ampm-wheel"),
      ]).toEqual(wheels);
      await topPage(page).getByRole("button", { name: "Update" }).click();
      await expect(topScreen(page)).toHaveAttribute("data-screen", "planner");
      const saved = ((await control("log")) as Logged[]).filter(
        (entry) =>
          entry.method === "POST" && entry.path === `/master/content/scheduler/${userId}/${userId}-custom`,
      );
      // One POST is the test's preparation and the other the Update button's. A third would mean
      // that the editor had saved more than once.
      expect(saved).toHaveLength(2);
      // Nothing was changed in the editor, so the time must survive the trip from UTC to the
      // wheels and back to the minute, and the date must not shift.
      expect(JSON.parse(saved.at(-1)?.body ?? "{}")).toMatchObject({
        start_date: customPlanOf(userId).start_date,
        start_time: stored,
      });
      await expect(custom.locator(".plan-time")).toHaveText(shown);
    });
  });
}

test("a push from the planner opens the reader at its juz and page", async ({ page, context }) => {
  await context.grantPermissions(["notifications", "geolocation"]);
  await signInAndOpenPlanner(page);
  await page.evaluate(() => {
    // A BroadcastChannel does not hear its own messages, but other channel objects of the same
    // name and origin do, even in the same page. This new one can therefore reach the app's
    // listener. The values in `data` are strings, numbers included.
    const channel = new BroadcastChannel("tarvelle-push");
    channel.postMessage({
      kind: "opened",
      message: { data: { schedule_id: "s1", juz: "5", page_number: "82", ayat_number: "0", duration: "10" } },
    });
    channel.close();
  });
  await expect(topPage(page).locator(".reader-screen")).toBeVisible();
  const band = topPage(page).getByTestId("juz-page-band");
  // The reader has to open and load its page first, so this check waits longer; the juz is read
  // from the same band afterwards.
  await expect(band).toContainText("Page 82", { timeout: 15_000 });
  await expect(band).toContainText("Juz 5");
});

test.describe("in Tromsø in December, where the sun does not set", () => {
  test.use({ timezoneId: "Europe/Oslo", geolocation: { latitude: 69.6492, longitude: 18.9553 } });

  test("the evening card says why it has no time, and so does its switch", async ({ page }, info) => {
    // The date is fixed before the app opens, so that its first calculation already uses it. At
    // this latitude the sun stays below the horizon in mid-December, so the day has no sunset to
    // count back from.
    await page.clock.setFixedTime(new Date("2025-12-10T10:00:00Z"));
    await signInAndOpenPlanner(page);
    const evening = card(page, "default");
    const reason = "The sun does not set at your location today, so there is no evening time";
    await expect(evening.getByRole("note")).toContainText(reason);
    await expect(evening.locator(".plan-time")).toHaveText("");
    await page.screenshot({ path: info.outputPath("no-sunset.png") });
    await evening.getByRole("switch", { name: "Default Schedule" }).click();
    // Only the newest toast is compared, so an earlier one does not disturb the check. Waiting for
    // it also gives the tap time to take effect before the switch and the log are read.
    await expect.poll(async () => (await toasts(page)).at(-1)).toContain(reason);
    await expect(evening.getByRole("switch")).toHaveAttribute("aria-checked", "false");
    // The switch must be refused before anything is sent: not one PUT may have reached the
    // backend.
    const puts = ((await control("log")) as Logged[]).filter((entry) => entry.method === "PUT");
    expect(puts).toEqual([]);
  });
});

test.describe("without the location permission", () => {
  // The empty list replaces the file's geolocation permission for this block.
  test.use({ permissions: [] });

  test("an evening plan left on is switched off on opening, and no evening time is shown", async ({
    page,
  }) => {
    // The plan is seeded through the helper's callback, which receives the user's id, because it
    // must be on by the time the planner opens.
    const userId = await signInAndOpenPlanner(page, (id) =>
      backend(id, "PUT", `content/scheduler/${id}/${id}-evening`, {
        status: "enabled",
        start_date: "01-03-2025",
        start_time: "13:15",
      }),
    );
    const evening = card(page, "default");
    await expect(evening.getByRole("switch")).toHaveAttribute("aria-checked", "false");
    await expect(evening.locator(".plan-time")).toHaveText("");
    const puts = ((await control("log")) as Logged[]).filter((entry) => entry.method === "PUT");
    // The bodies are compared as raw text, so the order of their keys counts. The first PUT is the
    // seeded one, the second is the app switching the plan off, and no further one is allowed.
    expect(puts.map((entry) => [entry.path.split("/").at(-1), entry.body])).toEqual([
      [
        `${userId}-evening`,
        JSON.stringify({ status: "enabled", start_date: "01-03-2025", start_time: "13:15" }),
      ],
      [`${userId}-evening`, JSON.stringify({ status: "disabled" })],
    ]);
  });
});

test.describe("on a 320 × 640 screen", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the evening time keeps to one line and the editor's seven days sit side by side, round", async ({
    page,
  }) => {
    await signInAndOpenPlanner(page);
    const time = card(page, "default").locator(".plan-time");
    await expect(time).not.toHaveText("");
    // A range over the text yields a rectangle for each piece of a line. Pieces on the same line
    // share a top edge, so the number of different rounded tops is the number of lines.
    const lines = await time.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);

    await topPage(page).getByText("Customize", { exact: true }).click();
    const days = topPage(page).locator(".plan-day-circle");
    await expect(days).toHaveCount(7);
    const boxes = await days.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { left: box.left, right: box.right, width: box.width, height: box.height };
      }),
    );
    // Near-equal width and height make the circles round. Each must start where the one before it
    // ends or further right; a circle wrapped to a second row would start back at the left and
    // fail.
    for (const [index, box] of boxes.entries()) {
      expect(Math.abs(box.width - box.height)).toBeLessThan(0.5);
      expect(box.right).toBeLessThanOrEqual(320);
      if (index > 0) expect(box.left).toBeGreaterThanOrEqual(boxes[index - 1]?.right ?? 0);
    }
  });
});

test("where the browser finds no position, the evening switch says so at each tap, as the planner's opening does", async ({
  page,
}) => {
  // Recording starts before the app loads, because the first message already appears when the
  // planner opens.
  const shown = await recordToasts(page);
  // An init script runs before the page's own scripts, so the app meets the failing lookup from
  // its first call. Code 2 is the standard's value for an unavailable position, as distinct from a
  // denied permission.
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (_found, failed) =>
      failed?.({ code: 2, message: "position unavailable" } as GeolocationPositionError);
  });
  const notFound = "Your location could not be found, so the evening time is not shown.";
  await signInAndOpenPlanner(page);
  // The opening's message is awaited before the tap. The full list is compared both times, so a
  // missing or a doubled message fails, and the second message must come from the tap.
  await expect.poll(shown).toEqual([expect.stringContaining(notFound)]);
  await card(page, "default").getByRole("switch", { name: "Default Schedule" }).tap();
  await expect.poll(shown).toEqual([expect.stringContaining(notFound), expect.stringContaining(notFound)]);
  await expect(card(page, "default").getByRole("switch")).toHaveAttribute("aria-checked", "false");
});

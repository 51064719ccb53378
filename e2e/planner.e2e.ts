import { expect, type Locator, type Page, test } from "@playwright/test";
import { CalculationParameters, Coordinates, Madhab, PrayerTimes } from "adhan";
import { customPlanOf } from "../standin/plan_fixture";
import { toasts } from "./harness/account_steps";
import { declineArchiveOffer, resetStandin, standinUrl } from "./support";

const zone = "Asia/Kolkata";
const delhi = { latitude: 28.6139, longitude: 77.209 };

test.use({ timezoneId: zone, geolocation: delhi, permissions: ["geolocation"] });

async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${standinUrl}/__control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} failed: ${answer.status}`);
  return answer.json();
}

/** A backend request made by the user, signed in with tokens of their own (set-up the app does not see). */
async function backend(userId: string, method: string, path: string, body?: unknown): Promise<void> {
  const { idToken } = (await control("accounts/tokens", { userId })) as { idToken: string };
  const answer = await fetch(`${standinUrl}/master/${path}`, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${idToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path} failed: ${answer.status}`);
}

interface Logged {
  method: string;
  path: string;
  body: string;
}

const topPage = (page: Page) => page.locator("ion-nav > .ion-page").last();
const topScreen = (page: Page) => topPage(page).locator("[data-screen]").first();
const card = (page: Page, type: "default" | "customized") => topPage(page).locator(`[data-plan='${type}']`);

/** Today's Maghrib at the position as the calculator gives it, in the browser's zone. */
function maghrib(): Date {
  const parameters = new CalculationParameters(null, 18, 18);
  parameters.methodAdjustments.dhuhr = 1;
  parameters.madhab = Madhab.Hanafi;
  const today = new Date(new Date().toLocaleString("en-US", { timeZone: zone }));
  return new PrayerTimes(new Coordinates(delhi.latitude, delhi.longitude), today, parameters).maghrib;
}

const inZone = (value: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat("en-GB", { ...options, timeZone: zone }).format(value);
const utcFields = (value: Date) => {
  const two = (n: number) => String(n).padStart(2, "0");
  return {
    date: `${two(value.getUTCDate())}-${two(value.getUTCMonth() + 1)}-${value.getUTCFullYear()}`,
    time: `${two(value.getUTCHours())}:${two(value.getUTCMinutes())}`,
  };
};

async function signInAndOpenPlanner(page: Page): Promise<string> {
  const { userId } = (await control("accounts", {
    name: "Amina",
    email: "amina@example.com",
    password: "secret1",
  })) as { userId: string };
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
  await page.getByRole("button", { name: "Planner", exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "login");
  const login = topPage(page);
  await login.getByPlaceholder("Email ").fill("amina@example.com");
  await login.getByPlaceholder("Password").fill("secret1");
  await login.getByRole("button", { name: "Log In" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
  await page.getByRole("button", { name: "Planner", exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "planner");
  return userId;
}

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

test("the evening plan switches on 45 minutes before Maghrib, the customised plan switched off first", async ({
  page,
}, info) => {
  const userId = await signInAndOpenPlanner(page);
  await backend(userId, "PUT", `content/scheduler/${userId}/${userId}-custom`, {
    status: "enabled",
    start_date: "01-03-2025",
    start_time: "09:00",
  });
  // The list loaded before that change: reopen the planner to see it.
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("button", { name: "Planner", exact: true }).click();
  const evening = card(page, "default");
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
  const start = utcFields(new Date(maghrib().getTime() - 45 * 60_000));
  const puts = ((await control("log")) as Logged[])
    .filter(
      (entry) => entry.method === "PUT" && entry.path.startsWith(`/master/content/scheduler/${userId}/`),
    )
    .map((entry) => [entry.path.split("/").at(-1), JSON.parse(entry.body)]);
  expect(puts.slice(1)).toEqual([
    [`${userId}-custom`, { status: "disabled" }],
    [`${userId}-evening`, { status: "enabled", start_date: start.date, start_time: start.time }],
  ]);
});

/** Taps the wheel's row with this text that lies nearest the wheel's middle, as a finger would. */
async function turnWheel(page: Page, testId: string, text: string): Promise<void> {
  const wheel = topPage(page).getByTestId(testId);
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
  await row.evaluate((element) => element.scrollIntoView({ block: "center" }));
  const box = await row.boundingBox();
  if (!box) throw new Error(`no row ${text} on the wheel ${testId}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => wheelText(page, testId)).toBe(text);
}

async function wheelText(page: Page, testId: string): Promise<string | undefined> {
  return topPage(page)
    .getByTestId(testId)
    .evaluate((element) => element.querySelector("[role=option][aria-selected=true]")?.textContent?.trim());
}

test("the customised plan is edited and saved in UTC, and reopens at the same local time", async ({
  page,
}, info) => {
  const userId = await signInAndOpenPlanner(page);
  const custom = card(page, "customized");
  await expect(custom.locator(".plan-time")).toHaveText("02:30PM");
  await custom.getByRole("button", { name: "Customize" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "plan-editor");
  const editor = topPage(page);
  await expect(editor.getByTestId("start-juz")).toHaveText("Juz' 3");

  const tomorrow = new Date(Date.now() + 24 * 60 * 60_000);
  const day = Number(inZone(tomorrow, { day: "numeric" }));
  const sameMonth = inZone(tomorrow, { month: "numeric" }) === inZone(new Date(), { month: "numeric" });
  await editor.getByRole("button", { name: "Start Date" }).click();
  const calendar = page.locator("ion-datetime");
  await expect(calendar).toBeVisible();
  if (!sameMonth) await calendar.getByRole("button", { name: "Next month" }).click();
  await calendar.locator(`.calendar-month:not([aria-hidden]) button[data-day='${day}']`).first().click();
  await calendar.getByRole("button", { name: "Done" }).click();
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
  await turnWheel(page, "hour-wheel", "7");
  await turnWheel(page, "minute-wheel", "5");
  await turnWheel(page, "ampm-wheel", "PM");
  await page.screenshot({ path: info.outputPath("plan-editor.png") });
  await editor.getByRole("button", { name: "Update" }).click();

  await expect(topScreen(page)).toHaveAttribute("data-screen", "planner");
  await expect(custom.locator(".plan-time")).toHaveText("07:05PM");
  const saved = ((await control("log")) as Logged[]).filter(
    (entry) =>
      entry.method === "POST" && entry.path === `/master/content/scheduler/${userId}/${userId}-custom`,
  );
  const day2 = (n: number) => String(n).padStart(2, "0");
  const local = `${day2(day)}-${inZone(tomorrow, { month: "2-digit" })}-${inZone(tomorrow, { year: "numeric" })}`;
  expect(JSON.parse(saved.at(-1)?.body ?? "{}")).toMatchObject({
    start_date: local,
    start_time: "13:35",
    // Chromium names the zone by its older alias ("Asia/Calcutta").
    timezone_name: await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
    repeat_days: ["MON", "TUE", "WED"],
    content: { content_type: "Juz' 5", juz: 5, page_number: 82, ayat_number: 0 },
  });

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
for (const { zone: storedZone, stored, card: shown, wheels } of storedStarts) {
  test.describe(`in ${storedZone}`, () => {
    test.use({ timezoneId: storedZone });

    test(`a plan stored at ${stored} UTC opens its editor on ${shown} and is saved unchanged`, async ({
      page,
    }) => {
      const userId = await signInAndOpenPlanner(page);
      await backend(userId, "POST", `content/scheduler/${userId}/${userId}-custom`, {
        ...customPlanOf(userId),
        start_time: stored,
      });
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
      expect(saved).toHaveLength(2);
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
    const channel = new BroadcastChannel("tarvelle-push");
    channel.postMessage({
      kind: "opened",
      message: { data: { schedule_id: "s1", juz: "5", page_number: "82", ayat_number: "0", duration: "10" } },
    });
    channel.close();
  });
  await expect(topPage(page).locator(".reader-screen")).toBeVisible();
  const band = topPage(page).getByTestId("juz-page-band");
  await expect(band).toContainText("Page 82", { timeout: 15_000 });
  await expect(band).toContainText("Juz 5");
});

test.describe("in Tromsø in December, where the sun does not set", () => {
  test.use({ timezoneId: "Europe/Oslo", geolocation: { latitude: 69.6492, longitude: 18.9553 } });

  test("the evening card says why it has no time, and so does its switch", async ({ page }) => {
    await page.clock.setFixedTime(new Date("2025-12-10T10:00:00Z"));
    await signInAndOpenPlanner(page);
    const evening = card(page, "default");
    const reason = "The sun does not set at your location today, so there is no evening time";
    await expect(evening.getByRole("note")).toContainText(reason);
    await expect(evening.locator(".plan-time")).toHaveText("");
    await evening.getByRole("switch", { name: "Default Schedule" }).click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toContain(reason);
    await expect(evening.getByRole("switch")).toHaveAttribute("aria-checked", "false");
    const puts = ((await control("log")) as Logged[]).filter((entry) => entry.method === "PUT");
    expect(puts).toEqual([]);
  });
});

test.describe("without the location permission", () => {
  test.use({ permissions: [] });

  test("an evening plan left on is switched off on opening, and no evening time is shown", async ({
    page,
  }) => {
    await page.goto("/");
    const { userId } = (await control("accounts", {
      name: "Amina",
      email: "amina@example.com",
      password: "secret1",
    })) as { userId: string };
    await backend(userId, "PUT", `content/scheduler/${userId}/${userId}-evening`, {
      status: "enabled",
      start_date: "01-03-2025",
      start_time: "13:15",
    });
    await page.getByRole("button", { name: "Planner", exact: true }).click();
    const login = topPage(page);
    await login.getByPlaceholder("Email ").fill("amina@example.com");
    await login.getByPlaceholder("Password").fill("secret1");
    await login.getByRole("button", { name: "Log In" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
    await page.getByRole("button", { name: "Planner", exact: true }).click();
    const evening = card(page, "default");
    await expect(evening.getByRole("switch")).toHaveAttribute("aria-checked", "false");
    await expect(evening.locator(".plan-time")).toHaveText("");
    const puts = ((await control("log")) as Logged[]).filter((entry) => entry.method === "PUT");
    expect(puts.map((entry) => [entry.path.split("/").at(-1), entry.body])).toEqual([
      [
        `${userId}-evening`,
        JSON.stringify({ status: "enabled", start_date: "01-03-2025", start_time: "13:15" }),
      ],
      [`${userId}-evening`, JSON.stringify({ status: "disabled" })],
    ]);
  });
});

/** Shares of light (near white) pixels as painted inside a box, or inside the square within its circle. */
async function lightShare(page: Page, target: Locator, { inscribed = false } = {}): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to look at");
  const inset = inscribed ? (box.width * (1 - Math.SQRT1_2)) / 2 : 0;
  const clip = {
    x: box.x + inset,
    y: box.y + inset,
    width: box.width - 2 * inset,
    height: box.height - 2 * inset,
  };
  const png = await page.screenshot({ clip });
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let light = 0;
    for (let i = 0; i < data.length; i += 4) {
      if ((data[i] ?? 0) > 220 && (data[i + 1] ?? 0) > 220 && (data[i + 2] ?? 0) > 220) light += 1;
    }
    return light / (data.length / 4);
  }, png.toString("base64"));
}

for (const [themeName, themeId] of [
  ["normal", "1"],
  ["night", "4"],
] as const) {
  for (const viewport of [
    { width: 360, height: 800 },
    { width: 320, height: 640 },
  ]) {
    test.describe(`in the ${themeName} theme at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport, permissions: [] });

      test("the permission dialog, the chosen days and the editor's close button can be read", async ({
        page,
      }, info) => {
        await page.addInitScript((id) => localStorage.setItem("CapacitorStorage.theme", id), themeId);
        await signInAndOpenPlanner(page);
        await card(page, "default").getByRole("switch", { name: "Default Schedule" }).click();
        const dialog = page.locator(".permission-dialog");
        await expect(dialog).toBeVisible();
        await expect(dialog).toContainText("Permission Required");
        // Its own surface under its text, not the dimmed card beneath.
        await expect.poll(() => lightShare(page, dialog)).toBeGreaterThan(0.5);
        await page.screenshot({ path: info.outputPath("permission-dialog.png") });
        await dialog.getByRole("button", { name: "Cancel" }).click();
        await expect(dialog).toHaveCount(0);

        await card(page, "customized").getByRole("button", { name: "Customize" }).click();
        await expect(topScreen(page)).toHaveAttribute("data-screen", "plan-editor");
        const editor = topPage(page);
        const monday = editor.locator(".plan-day.chosen .plan-day-circle").first();
        await expect(monday).toHaveText("M");
        // The letter stands out from its circle's fill: neither all light nor without light.
        const letter = await lightShare(page, monday, { inscribed: true });
        expect(letter).toBeGreaterThan(0.02);
        expect(letter).toBeLessThan(0.6);
        const close = editor.locator(".app-bar-back-circle");
        const cross = await lightShare(page, close, { inscribed: true });
        expect(cross).toBeGreaterThan(0.02);
        expect(cross).toBeLessThan(0.98);
        await page.screenshot({ path: info.outputPath("plan-editor.png") });
      });
    });
  }
}

test.describe("on a 320 × 640 screen", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the evening time keeps to one line and the editor's seven days sit side by side, round", async ({
    page,
  }) => {
    await signInAndOpenPlanner(page);
    const time = card(page, "default").locator(".plan-time");
    await expect(time).not.toHaveText("");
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
    for (const [index, box] of boxes.entries()) {
      expect(Math.abs(box.width - box.height)).toBeLessThan(0.5);
      expect(box.right).toBeLessThanOrEqual(320);
      if (index > 0) expect(box.left).toBeGreaterThanOrEqual(boxes[index - 1]?.right ?? 0);
    }
  });
});

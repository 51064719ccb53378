// The go-to panel touched as a person does, for the benchmark and its profile: the rows each pick must reach,
// worked out from the go-to tables, the touches (through the DevTools protocol) and the stamp of the first
// frame painted with all three wheels on those rows.
import { readFileSync } from "node:fs";
import type { CDPSession, Page } from "@playwright/test";

const rowHeight = 32;

export type Wheel = "surah" | "ayah" | "page";

export interface Shown {
  surah: string;
  ayah: string;
  page: string;
}

const json = (name: string) => JSON.parse(readFileSync(`public/assets/jsons/${name}`, "utf8"));
const pageRows: { page: number; surah_id: number; ayah: number }[] = json("page_wise_data.json");
const surahRows: { surah_id: number; ayahs: { ayah: number; page: number }[] }[] =
  json("surah_wise_data.json");
const surahNames: string[] = json("surah.json").chapters.map(
  (chapter: { id: number; name_simple: string }) => `${chapter.id}. ${chapter.name_simple}`,
);

/** The wheels' rows as 0-based indices, moved as the panel's linked wheels move. */
export interface Place {
  surah: number;
  ayah: number;
  page: number;
}

function ayahsOf(surah: number) {
  return surahRows[surah]?.ayahs ?? [];
}

/** Where the three wheels stand after the user turns `wheel` by `rows` (positive: further down the list). */
export function turned(place: Place, wheel: Wheel, rows: number): Place {
  if (wheel === "surah") {
    const surah = Math.min(Math.max(place.surah + rows, 0), surahRows.length - 1);
    const first = ayahsOf(surah)[0];
    return { surah, ayah: (first?.ayah ?? 1) - 1, page: (first?.page ?? 1) - 1 };
  }
  if (wheel === "ayah") {
    const count = ayahsOf(place.surah).length;
    const ayah = (((place.ayah + rows) % count) + count) % count;
    return { ...place, ayah, page: (ayahsOf(place.surah)[ayah]?.page ?? 1) - 1 };
  }
  const page = (((place.page + rows) % pageRows.length) + pageRows.length) % pageRows.length;
  const row = pageRows[page];
  return { surah: (row?.surah_id ?? 1) - 1, ayah: (row?.ayah ?? 1) - 1, page };
}

export function shownAt(place: Place): Shown {
  return {
    surah: surahNames[place.surah] ?? "",
    ayah: String(ayahsOf(place.surah)[place.ayah]?.ayah ?? ""),
    page: String(place.page + 1),
  };
}

/** The picks of one run, each a drag of one wheel by whole rows, forth and back, on long and short lists. */
export const picks: { wheel: Wheel; rows: number }[] = [
  { wheel: "surah", rows: 1 },
  { wheel: "surah", rows: 1 },
  { wheel: "page", rows: 4 },
  { wheel: "ayah", rows: 6 },
  { wheel: "page", rows: -3 },
  { wheel: "surah", rows: -1 },
  { wheel: "ayah", rows: 3 },
];

/** Ms from the finger's lift, and from the touched wheel's rest on its new row, to the painted frame. */
export interface StepTimes {
  fromLift: number;
  fromRest: number;
}

declare global {
  interface Window {
    goToShown?: Promise<StepTimes>;
  }
}

/**
 * Arms the page: from the next lift of a finger, the ms until the first frame painted with the three
 * wheels showing `expected` (a wheel shows a row when that row is picked, centred in it and on the screen), counted from
 * the lift and from the first frame in which the touched wheel stands still on its new row (the browser
 * glides a wheel let go between two rows onto the nearer one: that glide is the wheel's motion, not a wait);
 * NaN when that frame does not come within 5 s. The frame counts as painted at the first task after its
 * animation frame.
 */
export async function arm(page: Page, expected: Shown, touched?: Wheel): Promise<void> {
  await page.evaluate(
    ({ expected, touched }) => {
      window.goToShown = new Promise<StepTimes>((resolve) => {
        const centredRows = (wheel: string, text: string, within: number) => {
          const column = document.querySelector(`[data-testid=wheel-${wheel}]`);
          const scroller = column?.querySelector<HTMLElement>(".wheel-scroller");
          if (!scroller) return [];
          const centre = scroller.getBoundingClientRect();
          const middle = centre.top + centre.height / 2;
          // The text first: measuring every row of the page wheel in each frame slowed the page measured.
          return [...scroller.querySelectorAll("[role=option]")].filter((row) => {
            if ((row.textContent ?? "").trim() !== text) return false;
            const box = row.getBoundingClientRect();
            return Math.abs(box.top + box.height / 2 - middle) < within;
          });
        };
        // A looping wheel draws some rows twice: the picked row must be the copy in the wheel's centre, and
        // on the screen (the panel slides in from above it).
        const shows = (wheel: string, text: string) =>
          centredRows(wheel, text, 8).some((row) => {
            const box = row.getBoundingClientRect();
            return row.getAttribute("aria-selected") === "true" && box.top >= 0 && box.bottom <= innerHeight;
          });
        const afterPaint = (then: () => void) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = then;
          channel.port2.postMessage(null);
        };
        const lifted = (event: TouchEvent) => {
          const start = event.timeStamp;
          const until = start + 5_000;
          let rest = touched ? Number.NaN : start;
          const check = () => {
            const now = performance.now();
            if (Number.isNaN(rest) && touched && centredRows(touched, expected[touched], 0.5).length > 0)
              rest = now;
            if (
              shows("surah", expected.surah) &&
              shows("ayah", expected.ayah) &&
              shows("page", expected.page)
            ) {
              afterPaint(() => {
                const painted = performance.now();
                resolve({ fromLift: painted - start, fromRest: painted - (Number.isNaN(rest) ? now : rest) });
              });
            } else if (now > until) resolve({ fromLift: Number.NaN, fromRest: Number.NaN });
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        };
        document.addEventListener("touchend", lifted, { capture: true, once: true, passive: true });
      });
    },
    { expected, touched },
  );
}

export async function shownMs(page: Page): Promise<StepTimes> {
  return page.evaluate(() => window.goToShown ?? { fromLift: Number.NaN, fromRest: Number.NaN });
}

const touch = (cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });

export async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, "touchStart", x, y);
  await touch(cdp, "touchEnd");
}

/**
 * A finger laid on the wheel's centre, moved by `rows` rows (up turns the wheel further down its list) in
 * small steps, held still so that the wheel does not fling on, and lifted. The drag goes a quarter row
 * beyond the rows so that the browser's touch slop cannot leave it short of the last one.
 */
export async function drag(page: Page, cdp: CDPSession, wheel: Wheel, rows: number): Promise<void> {
  const box = await page
    .locator(`[data-testid=wheel-${wheel}] .wheel-scroller`)
    .evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const distance = rows * rowHeight + Math.sign(rows) * (rowHeight / 4);
  const steps = Math.max(6, Math.ceil(Math.abs(distance) / 8));
  await touch(cdp, "touchStart", x, y);
  for (let step = 1; step <= steps; step++) {
    await touch(cdp, "touchMove", x, y - (distance * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await touch(cdp, "touchEnd");
}

/**
 * A reader opened at page 1 with its go-to button shown (the reader never shows it; the bench does, so that
 * a finger can land on it); resolves with the button's centre.
 */
export async function readerWithGoToButton(page: Page, origin: string): Promise<{ x: number; y: number }> {
  await page.goto(`${origin}/?reader=1`);
  await page.locator('.reader-layers[data-page="1"] [data-testid=page-canvas]').waitFor({ timeout: 30_000 });
  const button = page.locator(".reader-go-to");
  await button.evaluate((element) => element.removeAttribute("hidden"));
  const box = await button.boundingBox();
  if (!box) throw new Error("the go-to button has no box");
  // The other screens' modules load in the background once the first screen has shown, at the latest 5 s
  // after start (the reader opened by its address hands over to no screen); a person opens the panel later.
  await page.waitForTimeout(5_500);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The name of each step of a run: the opening, then each pick in order. */
export const stepNames = [
  "open the panel",
  ...picks.map((pick, i) => `${i + 1}. ${pick.wheel} ${pick.rows > 0 ? "+" : ""}${pick.rows}`),
];

/** One run's steps: each act with the rows the wheels must show after it. */
export function runSteps(page: Page, cdp: CDPSession, button: { x: number; y: number }) {
  let place: Place = { surah: 0, ayah: 0, page: 0 };
  return [
    {
      name: stepNames[0] ?? "",
      touched: undefined as Wheel | undefined,
      act: () => tap(cdp, button.x, button.y),
      expected: shownAt(place),
    },
    ...picks.map((pick, i) => {
      place = turned(place, pick.wheel, pick.rows);
      return {
        name: stepNames[i + 1] ?? "",
        touched: pick.wheel as Wheel | undefined,
        act: () => drag(page, cdp, pick.wheel, pick.rows),
        expected: shownAt(place),
      };
    }),
  ];
}

import { expect, type Page, test } from "@playwright/test";
import { declineArchiveOffer, resetStandin, speedUpMedia, standinUrl } from "./support";

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

interface Timing {
  start_time_ms: number;
  end_time_ms: number;
  number_of_merge_ayat?: number | null;
}

declare global {
  interface Window {
    recitationLog: { ayahs: string[]; seeksMs: number[] };
  }
}

async function details(
  reciter: string,
  page: number,
): Promise<{ audio_file: string; ayat_mapping: Timing[] }> {
  const answer = await fetch(`${standinUrl}/master/content/page-details`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ reciter_id: reciter, number: page, content_type: "page" }),
  });
  return (await answer.json()).data;
}

/** Notes every current-ayah change of the reader ("page:position") and every seek of an audio element. */
async function watchRecitation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.recitationLog = { ayahs: [], seeksMs: [] };
    const descriptor = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "currentTime");
    Object.defineProperty(HTMLMediaElement.prototype, "currentTime", {
      get(this: HTMLMediaElement) {
        return descriptor?.get?.call(this);
      },
      set(this: HTMLMediaElement, seconds: number) {
        window.recitationLog.seeksMs.push(Math.round(seconds * 1000));
        descriptor?.set?.call(this, seconds);
      },
    });
    const note = () => {
      const layers = document.querySelector(".reader-layers");
      if (!layers) return;
      const entry = `${layers.getAttribute("data-page")}:${layers.getAttribute("data-current-ayah")}`;
      if (window.recitationLog.ayahs.at(-1) !== entry) window.recitationLog.ayahs.push(entry);
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ["data-current-ayah", "data-page"],
      childList: true,
    });
  });
}

async function waitForPage(page: Page, number: number) {
  await expect(page.locator(`.reader-layers[data-page="${number}"]`)).toBeVisible();
  await expect(page.getByTestId("page-loading")).toHaveCount(0);
}

async function swipeToNextPage(page: Page) {
  const area = await page.getByTestId("page-area").boundingBox();
  if (!area) throw new Error("no page area");
  const y = area.y + area.height / 2;
  await page.mouse.move(area.x + 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(area.x + 40 + (280 * step) / 10, y);
  await page.mouse.up();
}

/** The current position of each unit in turn: a merged group's last position. */
function unitLasts(timings: Timing[]): number[] {
  const lasts: number[] = [];
  for (let i = 0; i < timings.length; i++) {
    const size = timings[i]?.number_of_merge_ayat ?? 0;
    if (size >= 2) i += size - 1;
    lasts.push(i);
  }
  return lasts;
}

/** Where each unit of a page starts: 100 ms after the unit before it, the first at its own start. */
function unitStarts(timings: Timing[]): number[] {
  const starts: number[] = [];
  for (let i = 0; i < timings.length; i++) {
    const size = timings[i]?.number_of_merge_ayat ?? 0;
    starts.push(i === 0 ? (timings[0]?.start_time_ms ?? 0) : (timings[i - 1]?.end_time_ms ?? 0) + 100);
    if (size >= 2) i += size - 1;
  }
  return starts;
}

test("page recitation: download, highlight ayah by ayah, ayah repeat, page advance, stop, reciter switch", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await speedUpMedia(page, 4);
  await watchRecitation(page);
  const requested: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/quran_audio/")) requested.push(`${request.method()} ${request.url()}`);
  });
  // A little delay on the recitation files, so that the download dialog is seen.
  await page.route("**/quran_audio/**", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  const first = await details("selune", 1);

  await page.goto("/?reader=1");
  await waitForPage(page, 1);
  await page.getByRole("button", { name: "Ayah repeat" }).click();
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page.getByText(/Downloading: \d+%/)).toBeVisible();
  await expect(page.getByText(/Downloading: \d+%/)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Pause" })).toBeVisible();

  // The page ends and the next one starts by itself, from its first ayah.
  await expect(page.locator('.reader-layers[data-page="2"]')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole("button", { name: "Pause" })).toBeVisible({ timeout: 20_000 });
  expect(requested.some((line) => line.startsWith("GET") && line.endsWith("page002_selune.wav"))).toBe(true);

  const log = await page.evaluate(() => window.recitationLog);
  const onFirstPage = log.ayahs
    .filter((entry) => entry.startsWith("1:"))
    .map((entry) => Number(entry.slice(2)));
  const distinct = onFirstPage.filter((position, i) => i === 0 || position !== onFirstPage[i - 1]);
  // The highlight went forward one unit at a time, from the first to the last, and never back; at the
  // page's end the recitation stopped at the top of the page before the turn.
  const lasts = unitLasts(first.ayat_mapping);
  expect(distinct.slice(0, lasts.length)).toEqual(lasts);
  expect(distinct.slice(lasts.length)).toEqual(distinct.length > lasts.length ? [0] : []);
  // With ayah repeat 1 every unit was sought back to its start once more: each is heard twice.
  const starts = unitStarts(first.ayat_mapping);
  for (const [unit, start] of starts.entries()) {
    const seeks = log.seeksMs.filter((ms) => Math.abs(ms - start) <= 1).length;
    expect(seeks, `seeks to ${start} ms`).toBeGreaterThanOrEqual(unit === 0 ? 2 : 1);
  }
  await expect(page.getByRole("button", { name: "Ayah repeat" })).not.toContainText("1");

  // Stop: the next page turned by hand stays silent.
  await page.getByRole("button", { name: "Stop" }).click();
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();
  await swipeToNextPage(page);
  await waitForPage(page, 3);
  await page.waitForTimeout(1500);
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();
  expect(requested.some((line) => line.includes("page003"))).toBe(false);

  // The other reciter: the next play takes that reciter's own file.
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Talisse Orvick" }).click();
  await page.getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page.getByRole("button", { name: "Pause" })).toBeVisible({ timeout: 20_000 });
  expect(requested.some((line) => line.startsWith("GET") && line.endsWith("page003_talisse.wav"))).toBe(true);
  expect(requested.some((line) => line.includes("page003_selune"))).toBe(false);
});

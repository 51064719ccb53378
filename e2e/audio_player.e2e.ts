/*
 * Exercises the audio player in a real browser page through a small harness that stands in for the
 * app's screens. `openPlayer` loads the harness, writes a short tone into the file store and
 * creates a player; the tests then give it commands through `window.harness`. The player is judged
 * by the reports the harness collects, each with a kind, a value and a time, and `values` narrows
 * these to one kind in the order they came. What runs inside `page.evaluate` cannot see the test's
 * variables, so paths are passed in as arguments.
 */
import { expect, type Page, test } from "@playwright/test";
import type { Report } from "./harness/audio_player_harness";
import { openHarness } from "./harness/build_harness";
import { speedUpMedia } from "./support";

const origin = `http://localhost:${process.env.APP_PORT ?? 5173}`;
const tone = "surah/tone.wav";
/** Two seconds of recording, played four times faster than real time. */
const segments = [
  { ms: 1000, hz: 440 },
  { ms: 1000, hz: 660 },
];

async function openPlayer(page: Page): Promise<void> {
  await speedUpMedia(page, 4);
  await openHarness(page, "e2e/harness/audio_player_harness.ts", origin);
  // The tone is in the store before the player exists, so each test can play it at once.
  await page.evaluate(
    async ({ path, parts }) => {
      await window.harness.writeTone(path, parts);
      window.harness.create();
    },
    { path: tone, parts: segments },
  );
}

const values = (reports: Report[], kind: Report["kind"]) =>
  reports.filter((report) => report.kind === kind).map((report) => report.value);

test("a file of the store plays to its end, its position read every frame, its end a completion", async ({
  page,
}) => {
  await openPlayer(page);
  await page.evaluate((path) => window.harness.play(path), tone);
  expect(await page.evaluate(() => window.harness.waitForState("completed"))).toBe(true);
  const reports = await page.evaluate(() => window.harness.reports());

  // Two parts of 1000 ms each, and the length is reported exactly once.
  expect(values(reports, "duration")).toEqual([2000]);
  expect(values(reports, "state")).toEqual(["playing", "completed"]);
  const positions = values(reports, "position") as number[];
  // Positions are whole milliseconds and strictly rising, so a repeated or backward report fails;
  // the first has nothing to be compared with.
  expect(
    positions.every((ms, i) => Number.isInteger(ms) && (i === 0 || ms > (positions[i - 1] as number))),
  ).toBe(true);
  // The last position must come within 10 ms of the 2000 ms end.
  expect(positions.at(-1)).toBeGreaterThanOrEqual(1990);
  // Sped up four times, two seconds of audio take half a second: `timeupdate` alone would give two or
  // three reports in that time, frames give dozens.
  const stateAt = (state: string) => reports.find((report) => report.value === state)?.at ?? Number.NaN;
  expect(stateAt("completed") - stateAt("playing")).toBeLessThan(1500);
  expect(positions.length).toBeGreaterThan(12);
});

test("a seek lands where asked, before the file is loaded and while paused, with no report from before", async ({
  page,
}) => {
  await openPlayer(page);
  await page.evaluate(async (path) => {
    // No file is loaded yet, so the player has to remember this position and apply it once `play`
    // brings one.
    await window.harness.seek(1200);
    await window.harness.play(path);
    await window.harness.waitForPosition(1400);
    await window.harness.pause();
  }, tone);
  const started = await page.evaluate(() => window.harness.reports());
  // The very first report is already 1200: a 0 from before the seek took effect would show as a
  // jump.
  expect(values(started, "position")[0]).toBe(1200);
  expect(values(started, "state")).toEqual(["playing", "paused"]);

  await page.evaluate(async () => {
    // Cleared while paused, so everything collected from here on belongs to the seek and the
    // resume.
    window.harness.clearReports();
    await window.harness.seek(400);
    await window.harness.resume();
  });
  expect(await page.evaluate(() => window.harness.waitForState("completed"))).toBe(true);
  const resumed = values(await page.evaluate(() => window.harness.reports()), "position") as number[];
  // A leftover report from the old place, beyond 1400, would come first here.
  expect(resumed[0]).toBe(400);
  expect(Math.min(...resumed)).toBe(400);
});

test("stop rewinds, and release frees the file's address", async ({ page }) => {
  await openPlayer(page);
  await page.evaluate(async (path) => {
    await window.harness.play(path);
    await window.harness.waitForPosition(500);
    await window.harness.stop();
  }, tone);
  expect(await page.evaluate(() => window.harness.elementTime())).toBe(0);
  // A seek to where the element already is still settles; a caller awaiting it must not hang.
  await page.evaluate(async () => {
    await window.harness.seek(0);
    await window.harness.seek(0);
  });
  // Taken before the release, while the element still has its source.
  const address = await page.evaluate(() => window.harness.elementSource());
  // Shows that the address works now, which gives meaning to the same check failing after the
  // release.
  expect(await page.evaluate((url) => window.harness.addressLoads(url), address)).toBe(true);

  await page.evaluate(() => window.harness.release());
  expect(await page.evaluate((url) => window.harness.addressLoads(url), address)).toBe(false);
  // The release adds no state report of its own after the stop.
  expect(values(await page.evaluate(() => window.harness.reports()), "state")).toEqual([
    "playing",
    "stopped",
  ]);
});

test("a file that is not audio, and a file that is not there, end stopped", async ({ page }) => {
  await openPlayer(page);
  for (const path of ["surah/broken.mp3", "surah/absent.mp3"]) {
    await page.evaluate(async (file) => {
      // A new player for each file; the checks expect the reports of this round alone.
      window.harness.create();
      // The absent file is simply not written, so the player meets a path with nothing behind it.
      if (file.includes("broken")) await window.harness.writeText(file, "not audio at all");
      await window.harness.play(file);
    }, path);
    const reports = await page.evaluate(() => window.harness.reports());
    // "playing" must not be reported for a file that did not start.
    expect(values(reports, "state")).toEqual(["stopped"]);
    // Only a file that is there but will not decode is reported unplayable (the reader then removes it).
    expect(values(reports, "unplayable")).toEqual(path.includes("broken") ? [path] : []);
  }
});

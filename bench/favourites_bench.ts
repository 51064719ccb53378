/**
 * The favourites screen and the Quran section's My Favorite tab with 1,000 favourite surahs, 1,000 ayahs and
 * 1,000 duas, in Chromium against the built app and the stand-in: time from the tap to the first rows, and
 * every frame's length while the lists are scrolled. Prints its figures; never fails on time.
 * Run after a production build: node bench/favourites_bench.ts (serves the app itself when nothing answers).
 */
import type { Page } from "@playwright/test";
import { plantExtractedArchive } from "../e2e/support.ts";
import { launchChromium } from "./support/phone_browser.ts";
import { origin, serveIfNeeded, standin } from "./support/served_app.ts";

const count = 1000;
const userId = "bench-user";

/**
 * Throws on a refused control request, so the bench stops rather than timing lists that were never
 * planted.
 */
async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${standin}/__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
}

const envelope = (data: unknown[]) => ({ error: false, code: "200", message: "ok", data });

/** The three lists, each answered by the stand-in as given. */
async function plantFavourites(): Promise<void> {
  // Steps of 60 give each entry of a list its own time: entry 0 has 1700000000 and entry 2 has
  // 1700000120.
  const at = (i: number) => String(1700000000 + i * 60);
  // Surah numbers run from 1 to 114 and start over (entry 113 is surah 114, entry 114 is surah 1),
  // so the list holds the same surah several times, told apart only by `created_at`.
  const surahs = Array.from({ length: count }, (_, i) => ({
    surah_id: String((i % 114) + 1),
    user_id: userId,
    is_favorite: true,
    created_at: at(i),
  }));
  const ayahs = Array.from({ length: count }, (_, i) => ({
    created_at: at(i),
    ayah_id: String((i % 7) + 1),
    surah_id: String((i % 114) + 1),
    user_id: userId,
    is_favorite: true,
    meta_data: {
      page: String((i % 604) + 1),
      verse: "بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ",
      surah_name: "Al-Faatiha",
      verse_pos_by_page: "0",
    },
  }));
  // Unlike the surahs, no dua repeats: the index is part of both its id and its variation's id.
  const duas = Array.from({ length: count }, (_, i) => ({
    reciter_id: "selune",
    dua_id: `dua-${i}`,
    user_id: userId,
    variation_name: `Recitation ${i + 1}`,
    categ_name: "Morning",
    variation_id: `v-${i}`,
    variations_details: { variation_id: `v-${i}`, variation_name: `Recitation ${i + 1}` },
  }));
  await control("fault", { route: `content/surah/favorite/${userId}`, body: envelope(surahs) });
  await control("fault", { route: `content/ayah/favorite/${userId}`, body: envelope(ayahs) });
  await control("fault", { route: "content/dua/favorite/list", body: envelope(duas) });
  // Only a status is given here: the request for this archive is to fail instead of bringing a
  // download into the measured time.
  await control("fault", { route: "public/quran_page_image/width_1260.zip", status: 404 });
}

/** Records every frame's length from now on. */
async function watchFrames(page: Page): Promise<void> {
  // This function runs inside the page and cannot reach the bench's variables, so the lengths and
  // the stop flag live on `window`, where `frames` finds them in a later call. Both are set afresh
  // for each scroll.
  await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; stopFrames?: boolean };
    w.frames_ = [];
    w.stopFrames = false;
    let last = performance.now();
    const tick = (now: number) => {
      // The first entry runs from this call to the next frame, so it is not a full frame's length;
      // each later one is the gap between two frame timestamps.
      w.frames_.push(now - last);
      last = now;
      if (!w.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Ends the loop started by `watchFrames` and returns a copy of its lengths. A frame already
 * requested may still run afterwards, but it no longer changes the returned list.
 */
async function frames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; stopFrames?: boolean };
    w.stopFrames = true;
    return w.frames_;
  });
}

async function scrollThrough(page: Page, scroller: string): Promise<number[]> {
  const box = await page.locator(scroller).last().boundingBox();
  if (!box) throw new Error(`no ${scroller}`);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // first one is sent.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await watchFrames(page);
  // Asks for up to 120 x 900 = 108,000 pixels of scrolling, with a short pause between steps so
  // that frames can be drawn in between.
  for (let step = 0; step < 120; step++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(16);
  }
  // Keeps recording a little longer, so frames still caused by the last wheel steps are counted
  // too.
  await page.waitForTimeout(300);
  return frames(page);
}

function report(name: string, opened: number, lengths: number[]): void {
  const sorted = [...lengths].sort((a, b) => a - b);
  const over = lengths.filter((ms) => ms > 50).length;
  // Takes a measured length without averaging: with 200 frames, 0.95 picks index 190 of the sorted
  // list. The upper clamp keeps the index inside the list for a `q` of 1.
  const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(1);
  console.log(
    `${name}: first rows ${opened.toFixed(0)} ms after the tap; ${lengths.length} frames while scrolling, median ${p(0.5)} ms, p95 ${p(0.95)} ms, longest ${sorted.at(-1)?.toFixed(1)} ms, ${over} over 50 ms`,
  );
}

async function timeTo(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  const start = Date.now();
  await tap();
  try {
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
  } catch (error) {
    const screens = await page
      .locator("[data-screen]")
      .evaluateAll((nodes) =>
        nodes.map((node) => `${node.getAttribute("data-screen")}: ${node.textContent?.slice(0, 120)}`),
      );
    const asked = ((await (await fetch(`${standin}/__control/log`)).json()) as { path: string }[]).map(
      (entry) => entry.path,
    );
    throw new Error(
      `${selector} never showed; screens: ${screens.join(" | ")}; requests: ${asked.join(" ")}`,
      {
        cause: error,
      },
    );
  }
  return Date.now() - start;
}

async function main(): Promise<void> {
  const server = await serveIfNeeded({ readyUrl: `${standin}/__control/log` });
  const browser = await launchChromium();
  try {
    await fetch(`${standin}/__control/reset`, { method: "POST" });
    await plantFavourites();
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    const record = Buffer.from(
      JSON.stringify({ userId, name: "Bench", myEmail: "bench@example.org", role: ["student"] }),
    ).toString("base64");
    // An init script runs before the page's own scripts on every navigation, so the record is
    // already stored when the app starts, on the second `goto` as well. Its user id has to be the
    // one in the planted routes.
    await page.addInitScript((stored) => localStorage.setItem("cap_sec_userDetails", stored), record);
    await plantExtractedArchive(page);
    await page.goto(origin);
    await page.locator("[data-screen='home']").waitFor();

    const favoriteTile = () => page.getByRole("button", { name: "Favorite", exact: true }).click();
    // Arguments are evaluated from left to right, each awaited, so the tap and its first rows are
    // over before the scrolling begins.
    report(
      "favourites screen, Quran section",
      await timeTo(page, favoriteTile, ".surah-favourite"),
      await scrollThrough(page, "[data-screen='favourites'] .favourite-list"),
    );
    // Continues on the screen opened above; waiting for `.dua-favourite` keeps the surah rows from
    // counting as the new list.
    const duaSwitch = () => page.getByRole("button", { name: "Favorite Dua" }).click();
    report(
      "favourites screen, Dua section",
      await timeTo(page, duaSwitch, ".dua-favourite"),
      await scrollThrough(page, "[data-screen='favourites'] .favourite-list"),
    );

    // Loads the app again, so the tab is reached from home rather than from the favourites screen
    // left open.
    await page.goto(origin);
    await page.locator("[data-screen='home']").waitFor();
    await page.getByRole("button", { name: "Quran", exact: true }).click();
    const tab = () => page.getByRole("tab", { name: "My Favorite" }).click();
    report(
      "Quran section, My Favorite tab",
      await timeTo(page, tab, "[data-screen='quran'] .surah-favourite"),
      await scrollThrough(page, "[data-screen='quran'] .favourite-list"),
    );
  } finally {
    await browser.close();
    // There may be no server to stop, as when the app was already being served, hence the optional
    // call.
    server?.kill();
  }
}

await main();

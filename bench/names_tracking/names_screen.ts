// The names screen as the names benchmarks reach it: the stand-in with the archive offer out of the way,
// the screen opened from home, and its recording downloaded once before anything is measured.

import type { Page } from "@playwright/test";
import { origin, standin } from "../support/served_app.ts";

export interface Span {
  start_time_in_millisecond: number;
  end_time_in_millisecond: number;
}

/** The first reciter's names as the stand-in answers them, and the bucket key of their recording. */
export async function names(): Promise<{ spans: Span[]; audioUrl: string }> {
  const answer = await fetch(`${standin}/master/content/names/selune`);
  const data = (await answer.json()).data as { all_names: Span[]; audio_url: string };
  return { spans: data.all_names, audioUrl: data.audio_url };
}

/** A fresh stand-in that has no page-image archive to offer. */
export async function standinWithoutArchive(): Promise<void> {
  await fetch(`${standin}/__control/reset`, { method: "POST" });
  await fetch(`${standin}/__control/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ route: "public/quran_page_image/width_1260.zip", status: 404 }),
  });
}

export const namesScreen = (page: Page) => page.locator("ion-nav > .ion-page").last();

async function openNames(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole("button", { name: "99 Names", exact: true }).click();
  await namesScreen(page).locator(".name-row").nth(98).waitFor({ state: "attached" });
}

/**
 * Opens the names screen with its recording on the device: the first start downloads it, then the page is
 * loaded afresh, so that the measured start plays the kept copy.
 */
export async function openWithRecording(page: Page): Promise<void> {
  await page.addInitScript(async () => {
    // The device seems to hold the whole page-image archive, so that home offers nothing.
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle("quranImage", { create: true });
    for (const name of ["width_1260.zip", "width_1260.extracted"]) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write("x");
      await writable.close();
    }
  });
  await openNames(page);
  const screen = namesScreen(page);
  await screen.getByRole("button", { name: "Play", exact: true }).tap();
  await screen.getByRole("button", { name: "Pause", exact: true }).waitFor();
  await screen.getByRole("button", { name: "Stop", exact: true }).tap();
  await screen.getByRole("button", { name: "Play", exact: true }).waitFor();
  await openNames(page);
}

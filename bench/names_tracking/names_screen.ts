// The names screen as the names benchmarks reach it: the page-image archive offer out of the way,
// the screen opened from home, and its recording downloaded once before anything is measured.

import type { Page } from "@playwright/test";
import { declineArchiveOffer } from "../../e2e/support.ts";
import { type Build, resetFor } from "../support/builds.ts";
import { origin, standin } from "../support/served_app.ts";

export interface Span {
  start_time_in_millisecond: number;
  end_time_in_millisecond: number;
}

const served: Build = { label: "app", origin, standin };

/** The first reciter's names as the stand-in answers them, and the bucket key of their recording. */
export async function names(build = served): Promise<{ spans: Span[]; audioUrl: string }> {
  const answer = await fetch(`${build.standin}/master/content/names/selune`);
  const data = (await answer.json()).data as { all_names: Span[]; audio_url: string };
  return { spans: data.all_names, audioUrl: data.audio_url };
}

export const namesScreen = (page: Page) => page.locator("ion-nav > .ion-page").last();

async function openNames(page: Page, build: Build): Promise<void> {
  await page.goto(`${build.origin}/`);
  await page.getByRole("button", { name: "99 Names", exact: true }).click();
  await namesScreen(page).locator(".name-row").nth(98).waitFor({ state: "attached" });
}

/**
 * Opens the names screen with its recording on the device: the first start downloads it, then the page is
 * loaded afresh, so that the measured start plays the kept copy.
 */
export async function openWithRecording(page: Page, build = served): Promise<void> {
  await declineArchiveOffer(page);
  if (build.standin !== standin) await resetFor(build);
  await openNames(page, build);
  const screen = namesScreen(page);
  await screen.getByRole("button", { name: "Play", exact: true }).tap();
  await screen.getByRole("button", { name: "Pause", exact: true }).waitFor();
  await screen.getByRole("button", { name: "Stop", exact: true }).tap();
  await screen.getByRole("button", { name: "Play", exact: true }).waitFor();
  await openNames(page, build);
}

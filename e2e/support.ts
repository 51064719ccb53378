import type { Page } from "@playwright/test";

export const standinUrl = `http://localhost:${process.env.STANDIN_PORT ?? 8787}`;

export async function resetStandin(): Promise<void> {
  const answer = await fetch(`${standinUrl}/__control/reset`, { method: "POST" });
  if (!answer.ok) throw new Error(`stand-in reset failed: ${answer.status}`);
}

/** The Android back key as Capacitor delivers it to the WebView. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
}

/** Makes every audio or video element of the page play `rate` times faster, so playback tests stay short. */
export async function speedUpMedia(page: Page, rate: number): Promise<void> {
  await page.addInitScript((playbackRate) => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.defaultPlaybackRate = playbackRate;
      this.playbackRate = playbackRate;
      return play.call(this);
    };
  }, rate);
}

export const archiveOfferText = "In order for Tarvelle to work properly";

/** Answers "No" whenever the first-run offer of the page-image archive stands in a test's way. */
export async function declineArchiveOffer(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByText(archiveOfferText), async () => {
    await page.getByRole("button", { name: "No", exact: true }).click();
  });
}

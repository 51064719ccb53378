import type { Page } from "@playwright/test";

export const standinUrl = `http://localhost:${process.env.STANDIN_PORT ?? 8787}`;

/** Posts `body` to the stand-in's control route `path` (a fault, its state, a reset). */
export async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${standinUrl}/__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} failed: ${answer.status}`);
}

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

/**
 * Makes the device seem to hold a whole, extracted page-image archive from the page's first document on: a
 * stand-in file whose bucket size is unknown, and the extraction marker.
 */
export async function plantExtractedArchive(page: Page): Promise<void> {
  await page.addInitScript(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle("quranImage", { create: true });
    for (const name of ["width_1260.zip", "width_1260.extracted"]) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write("x");
      await writable.close();
    }
  });
}

/**
 * Keeps the first-run offer of the page-image archive out of a test's way: the archive planted as
 * `plantExtractedArchive` does, and its download refused. Call it after the stand-in's reset, which clears
 * the fault. Should the offer come all the same, it is answered "No".
 */
export async function declineArchiveOffer(page: Page): Promise<void> {
  await plantExtractedArchive(page);
  const answer = await fetch(`${standinUrl}/__control/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ route: "public/quran_page_image/width_1260.zip", status: 404 }),
  });
  if (!answer.ok) throw new Error(`stand-in fault failed: ${answer.status}`);
  await page.addLocatorHandler(page.getByText(archiveOfferText), async () => {
    await page.getByRole("button", { name: "No", exact: true }).click();
  });
}

/** The names in a folder of the origin's private file system; none when it is absent. */
export function opfsNames(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    try {
      const dir = await root.getDirectoryHandle(name);
      const names: string[] = [];
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names.sort();
    } catch {
      return [];
    }
  }, folder);
}

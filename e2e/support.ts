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

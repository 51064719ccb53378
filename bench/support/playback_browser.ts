import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium_path.ts";
import { phoneViewport } from "./builds.ts";

/** Chromium that starts audio without a user gesture, so a bench can play a recording unattended. */
export function launchForPlayback(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--autoplay-policy=no-user-gesture-required", "--disable-gpu", "--no-first-run"],
  });
}

/** Runs `use` on a fresh page of a phone's screen and touch at `pixelRatio` (see `phoneViewport`), then closes it. */
export async function onPhonePage<T>(
  browser: Browser,
  pixelRatio: number,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: phoneViewport(pixelRatio),
    deviceScaleFactor: pixelRatio,
    hasTouch: true,
    isMobile: true,
  });
  try {
    return await use(await context.newPage());
  } finally {
    await context.close();
  }
}

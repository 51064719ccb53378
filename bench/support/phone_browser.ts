import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium_path.ts";
import { phoneViewport } from "./builds.ts";

/** The project's Chromium, started with `args`. */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args });
}

/** Chromium that starts audio without a user gesture, so a bench can play a recording unattended. */
export function launchForPlayback(): Promise<Browser> {
  return launchChromium(["--autoplay-policy=no-user-gesture-required", "--disable-gpu", "--no-first-run"]);
}

/** A screen in CSS pixels and its density (1 when not given). */
export interface Screen {
  viewport: { width: number; height: number };
  deviceScaleFactor?: number;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh browser context (nothing cached, nothing stored) on `screen` with a phone's touch, its page and a
 * DevTools session on it; the CPU slowed `cpuRate` times when one is given.
 */
export async function phonePage(browser: Browser, screen: Screen, cpuRate?: number): Promise<PhonePage> {
  const context = await browser.newContext({ ...screen, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate !== undefined) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  return { context, page, cdp };
}

/** Runs `use` on a fresh page of a phone's screen and touch at `pixelRatio` (see `phoneViewport`), then closes it. */
export async function onPhonePage<T>(
  browser: Browser,
  pixelRatio: number,
  use: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const { context, page, cdp } = await phonePage(browser, {
    viewport: phoneViewport(pixelRatio),
    deviceScaleFactor: pixelRatio,
  });
  try {
    return await use(page, cdp);
  } finally {
    await context.close();
  }
}

/** Runs `work` with the CPU slowed `rate` times, then sets it back to full speed. */
export async function throttled<T>(cdp: CDPSession, rate: number, work: () => Promise<T>): Promise<T> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const result = await work();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return result;
}

import { type Browser, chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium_path.ts";

/** Chromium that starts audio without a user gesture, so a bench can play a recording unattended. */
export function launchForPlayback(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--autoplay-policy=no-user-gesture-required", "--disable-gpu", "--no-first-run"],
  });
}

// The first-load benchmarks' site: a copy of the app's build, served with the stand-in by one server, with
// what the benchmark compares it with beside it on the same origin.

import { cpSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser } from "@playwright/test";
import { barePath, buildBareIonic } from "./bare_ionic_build.ts";
import { launchChromium } from "./phone_browser.ts";
import { servedSite } from "./served_app.ts";

/** Where the baseline build is served beside the app. */
export const baselinePath = "/base/";

export interface ServedCopy {
  /** The folder served. */
  dir: string;
  /** Whether a baseline build is served at `baselinePath`. */
  hasBaseline: boolean;
}

/**
 * Serves a copy of the app's build (`APP_DIR`, or dist) with the stand-in and runs `work` in Chromium, then
 * removes the copy. With `baseline`, the build `BASELINE_DIR` names (if any) is served at `baselinePath`
 * (the two share /assets/, whose files are named by content, each with its own index.html); with `bare`,
 * the bare Ionic page is built at `barePath`, and the site is ready when it answers.
 */
export async function onServedCopy<T>(
  name: string,
  { baseline, bare }: { baseline: boolean; bare: boolean },
  work: (browser: Browser, site: ServedCopy) => Promise<T>,
): Promise<T> {
  const copy = mkdtempSync(path.join(os.tmpdir(), `tarvelle-${name}-`));
  const site = { dir: path.join(copy, "site"), hasBaseline: false };
  try {
    cpSync(path.resolve(process.env.APP_DIR ?? "dist"), site.dir, { recursive: true });
    const baselineDist = baseline && process.env.BASELINE_DIR ? path.resolve(process.env.BASELINE_DIR) : "";
    if (baselineDist) {
      cpSync(path.join(baselineDist, "assets"), path.join(site.dir, "assets"), {
        recursive: true,
        force: false,
      });
      cpSync(path.join(baselineDist, "index.html"), path.join(site.dir, baselinePath, "index.html"));
      site.hasBaseline = true;
    }
    if (bare) await buildBareIonic(path.join(site.dir, barePath));
    return await servedSite(
      site.dir,
      async () => {
        const browser = await launchChromium(["--disable-gpu"]);
        try {
          return await work(browser, site);
        } finally {
          await browser.close();
        }
      },
      bare ? barePath : "/",
    );
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

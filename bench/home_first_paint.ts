// Start-up to the home screen's first paint in Chromium, from a cold load of the production build (a fresh
// browser context each run, so nothing is cached), median of 10; beside it the same for a bare React page,
// the floor. Also the gzipped size of what the first load fetches. Run after `vite build`:
//   node bench/home_first_paint.ts
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromiumPath } from "../scripts/chromium_path.ts";

const runs = 10;
const appPort = process.env.APP_PORT ?? "5173";
const standinPort = process.env.STANDIN_PORT ?? "8787";
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The files index.html loads at once (its scripts, preloads and styles), gzipped one by one. */
function firstLoadGzip(dist: string): { files: number; gzip: number; allJs: number } {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const referenced = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1] ?? "",
  );
  const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length;
  const allJs = readdirSync(path.join(dist, "assets"))
    .filter((name) => name.endsWith(".js"))
    .reduce((sum, name) => sum + gz(path.join("assets", name)), 0);
  return { files: referenced.length, gzip: referenced.reduce((sum, file) => sum + gz(file), 0), allJs };
}

/**
 * Milliseconds from the start of navigation to the frame that paints the first element matching the
 * selector: a mutation observer waits for it, then two animation frames pass (the second runs after the
 * paint of the first).
 */
async function firstPaint(selector: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
      const page = await context.newPage();
      await page.addInitScript((wanted) => {
        const mark = () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              (window as unknown as { __painted: number }).__painted = performance.now();
            }),
          );
        const observer = new MutationObserver(() => {
          if (document.querySelector(wanted)) {
            observer.disconnect();
            mark();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      }, selector);
      await page.goto(`http://localhost:${appPort}/`);
      await page.waitForFunction(
        () => (window as unknown as { __painted?: number }).__painted !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      times.push(await page.evaluate(() => (window as unknown as { __painted: number }).__painted));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function served<T>(appDir: string, work: () => Promise<T>): Promise<T> {
  const server = spawn("node", ["standin/serve.ts"], {
    env: {
      ...process.env,
      APP_DIR: appDir,
      APP_PORT: appPort,
      STANDIN_PORT: standinPort,
      STANDIN_QUIET: "1",
    },
    stdio: "ignore",
  });
  try {
    for (let tries = 0; tries < 100; tries += 1) {
      const up = await fetch(`http://localhost:${appPort}/`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (up) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return await work();
  } finally {
    server.kill();
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const line = (name: string, times: number[]) =>
  console.log(
    `${name.padEnd(34)} median ${median(times).toFixed(0)} ms  (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, n=${times.length})`,
  );

const appDist = path.resolve("dist");
const bareDist = mkdtempSync(path.join(os.tmpdir(), "tarvelle-bare-"));
await build({
  root: path.resolve("bench/bare_react"),
  plugins: [react()],
  logLevel: "warn",
  build: { outDir: bareDist, emptyOutDir: true },
});

const app = firstLoadGzip(appDist);
const bare = firstLoadGzip(bareDist);
const appTimes = await served(appDist, async () => ({
  screen: await firstPaint("[data-screen='home']"),
  tiles: await firstPaint(".home-title"),
}));
const bareTimes = await served(bareDist, () => firstPaint(".home-title"));
rmSync(bareDist, { recursive: true, force: true });

console.log(
  `first load, gzipped: app ${kb(app.gzip)} in ${app.files} files (all JavaScript ${kb(app.allJs)}); bare React ${kb(bare.gzip)}`,
);
line("app: home screen's first frame", appTimes.screen);
line("app: home header and tiles painted", appTimes.tiles);
line("bare React page painted", bareTimes);

// Start-up to the home screen's first paint in Chromium, from a cold load of the production build (a fresh
// browser context each run, so nothing is cached), median of 10, at normal CPU speed and with the CPU
// throttled 4x (a mid-range phone); beside it the same for a bare Ionic React page built here with the
// same versions, the floor. Also the gzipped JavaScript that each first load fetches. Run after `vite build`:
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
const cpuRates = [1, 4];
const appPort = process.env.APP_PORT ?? "5173";
const standinPort = process.env.STANDIN_PORT ?? "8787";
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

interface FirstLoad {
  /** The scripts index.html loads at once (its entry and preloads), gzipped one by one. */
  js: number;
  jsFiles: number;
  /** Its stylesheets, gzipped. */
  css: number;
  /** Every script of the build, gzipped. */
  allJs: number;
}

function firstLoadGzip(dist: string): FirstLoad {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const referenced = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1] ?? "",
  );
  const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length;
  const sum = (files: string[]) => files.reduce((total, file) => total + gz(file), 0);
  const scripts = referenced.filter((file) => file.endsWith(".js"));
  const allJs = readdirSync(path.join(dist, "assets"))
    .filter((name) => name.endsWith(".js"))
    .map((name) => path.join("assets", name));
  return {
    js: sum(scripts),
    jsFiles: scripts.length,
    css: sum(referenced.filter((file) => file.endsWith(".css"))),
    allJs: sum(allJs),
  };
}

/**
 * Milliseconds from the start of navigation to the frame that paints the first element matching the
 * selector: a mutation observer waits for it, then two animation frames pass (the second runs after the
 * paint of the first).
 */
async function firstPaint(selector: string, cpuRate: number): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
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
    // The server may first generate the stand-in content, which takes a while on a busy machine.
    for (let tries = 0; tries < 900; tries += 1) {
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
    `${name.padEnd(44)} median ${median(times).toFixed(0)} ms  (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, n=${times.length})`,
  );

const appDist = path.resolve("dist");
const bareDist = mkdtempSync(path.join(os.tmpdir(), "tarvelle-bare-"));
try {
  await build({
    root: path.resolve("bench/bare_ionic"),
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    build: {
      outDir: bareDist,
      emptyOutDir: true,
      target: "es2022",
      // As the app's build treats Ionic's modules, so both pages carry only the Ionic they use.
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) =>
            !/node_modules\/@ionic\/(core|react)\//.test(id) || id.endsWith(".css"),
        },
      },
    },
  });

  const app = firstLoadGzip(appDist);
  const bare = firstLoadGzip(bareDist);
  const appTimes = new Map<number, { screen: number[]; tiles: number[] }>();
  const bareTimes = new Map<number, number[]>();
  await served(appDist, async () => {
    for (const rate of cpuRates)
      appTimes.set(rate, {
        screen: await firstPaint("[data-screen='home']", rate),
        tiles: await firstPaint(".home-title", rate),
      });
  });
  await served(bareDist, async () => {
    for (const rate of cpuRates) bareTimes.set(rate, await firstPaint(".home-title", rate));
  });

  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log(
    `first load JavaScript, gzipped: app ${kb(app.js)} in ${app.jsFiles} files (+ ${kb(app.css)} CSS), bare Ionic ${kb(bare.js)} in ${bare.jsFiles} (+ ${kb(bare.css)} CSS): ${ratio(app.js, bare.js)} (goal at most 1.5x)`,
  );
  console.log(`all JavaScript, gzipped: app ${kb(app.allJs)}, bare Ionic ${kb(bare.allJs)}`);
  for (const rate of cpuRates) {
    const own = appTimes.get(rate);
    const floor = bareTimes.get(rate);
    if (!own || !floor) continue;
    line(`CPU ${rate}x: app home screen's first frame`, own.screen);
    line(`CPU ${rate}x: app home header and tiles`, own.tiles);
    line(`CPU ${rate}x: bare Ionic page painted`, floor);
    console.log(
      `CPU ${rate}x: home's first frame is ${ratio(median(own.screen), median(floor))} the bare Ionic page's${rate === 4 ? " (goal at most 1.5x)" : ""}`,
    );
  }
} finally {
  rmSync(bareDist, { recursive: true, force: true });
}

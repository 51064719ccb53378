// Start-up to the home screen's first paint in Chromium, from a cold load of the production build (a fresh
// browser context each load, so nothing is cached), at normal CPU speed and with the CPU throttled 4x (a
// mid-range phone); beside it the same for a bare Ionic React page built here with the same versions, the
// floor. Both pages are served by one server and loaded in alternated blocks (app, bare, bare, app, ...), so
// a change in the machine's load falls on both alike. Also the gzipped JavaScript that each first load
// fetches. `BASELINE_DIR` adds another build of the app (e.g. main's) served at /base/ beside it, its loads
// taking their turn in the same blocks, so a change is compared with its baseline in one run. Run after
// `vite build` (`APP_DIR` picks another build folder):
//   node bench/home_first_paint.ts
//   BASELINE_DIR=/tmp/main-dist node bench/home_first_paint.ts
import { spawn } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromiumPath } from "../scripts/chromium_path.ts";
import { percentile } from "./support/stats.ts";

const blocks = 6;
const blockSize = 4;
const cpuRates = [1, 4];
const appPort = process.env.APP_PORT ?? "5173";
const standinPort = process.env.STANDIN_PORT ?? "8787";
const barePath = "/bare/";
const baselinePath = "/base/";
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
  const referenced = [...html.matchAll(/(?:src|href)="[^"]*?(assets\/[^"]+\.(?:js|css))"/g)].map(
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
 * One cold load: milliseconds from the start of navigation to the frame that paints the first element
 * matching each selector. A mutation observer waits for it, then two animation frames pass (the second
 * runs after the paint of the first).
 */
async function coldLoad(browser: Browser, address: string, selectors: string[], cpuRate: number) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.addInitScript((wanted) => {
      const painted: Record<string, number> = {};
      (window as unknown as { __painted: Record<string, number> }).__painted = painted;
      const waiting = new Set(wanted);
      const observer = new MutationObserver(() => {
        for (const selector of [...waiting]) {
          if (!document.querySelector(selector)) continue;
          waiting.delete(selector);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              painted[selector] = performance.now();
            }),
          );
        }
        if (waiting.size === 0) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, selectors);
    await page.goto(address);
    await page.waitForFunction(
      (count) =>
        Object.keys((window as unknown as { __painted: Record<string, number> }).__painted).length === count,
      selectors.length,
      { timeout: 30_000 },
    );
    const painted = await page.evaluate(
      () => (window as unknown as { __painted: Record<string, number> }).__painted,
    );
    return selectors.map((selector) => painted[selector] ?? Number.NaN);
  } finally {
    await context.close();
  }
}

async function served<T>(siteDir: string, work: () => Promise<T>): Promise<T> {
  const server = spawn("node", ["standin/serve.ts"], {
    env: {
      ...process.env,
      APP_DIR: siteDir,
      APP_PORT: appPort,
      STANDIN_PORT: standinPort,
      STANDIN_QUIET: "1",
    },
    stdio: "ignore",
  });
  try {
    // The server may first generate the stand-in content, which takes a while on a busy machine.
    for (let tries = 0; tries < 900; tries += 1) {
      const up = await fetch(`http://localhost:${appPort}${barePath}`).then(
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

const median = (values: number[]) => percentile(values, 0.5);
const spread = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms  (p25 ${percentile(values, 0.25).toFixed(0)}, p75 ${percentile(values, 0.75).toFixed(0)}, min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}, n=${values.length})`;

interface Samples {
  screen: number[];
  tiles: number[];
  bare: number[];
  /** The baseline build's home screen and tiles; empty without one. */
  baseScreen: number[];
  baseTiles: number[];
  /** The ratio of each block's medians: app home screen over the baseline's. */
  baseRatios: number[];
  /** The ratio of each block pair's medians: app home screen over bare page. */
  blockRatios: number[];
}

/**
 * Alternates the pages in blocks, each block starting with the next page in turn (app, bare and, with a
 * baseline build, the baseline).
 */
async function measure(browser: Browser, cpuRate: number, withBaseline: boolean): Promise<Samples> {
  const samples: Samples = {
    screen: [],
    tiles: [],
    bare: [],
    blockRatios: [],
    baseScreen: [],
    baseTiles: [],
    baseRatios: [],
  };
  const origin = `http://localhost:${appPort}`;
  for (let block = 0; block < blocks; block += 1) {
    const screen: number[] = [];
    const bare: number[] = [];
    const baseScreen: number[] = [];
    const runHome = (address: string, screens: number[], tiles: number[]) => async () => {
      for (let run = 0; run < blockSize; run += 1) {
        const [home, tile] = await coldLoad(
          browser,
          address,
          ["[data-screen='home']", ".home-title"],
          cpuRate,
        );
        screens.push(home ?? Number.NaN);
        tiles.push(tile ?? Number.NaN);
      }
    };
    const runBare = async () => {
      for (let run = 0; run < blockSize; run += 1) {
        const [painted] = await coldLoad(browser, `${origin}${barePath}`, [".home-title"], cpuRate);
        bare.push(painted ?? Number.NaN);
      }
    };
    const pages = [runHome(`${origin}/`, screen, samples.tiles), runBare];
    if (withBaseline) pages.push(runHome(`${origin}${baselinePath}`, baseScreen, samples.baseTiles));
    for (let turn = 0; turn < pages.length; turn += 1) await pages[(block + turn) % pages.length]?.();
    samples.screen.push(...screen);
    samples.bare.push(...bare);
    samples.blockRatios.push(median(screen) / median(bare));
    if (withBaseline) {
      samples.baseScreen.push(...baseScreen);
      samples.baseRatios.push(median(screen) / median(baseScreen));
    }
  }
  return samples;
}

const appDist = path.resolve(process.env.APP_DIR ?? "dist");
const work = mkdtempSync(path.join(os.tmpdir(), "tarvelle-first-paint-"));
const site = path.join(work, "site");
const bareDist = path.join(site, "bare");
try {
  cpSync(appDist, site, { recursive: true });
  const baselineDist = process.env.BASELINE_DIR ? path.resolve(process.env.BASELINE_DIR) : undefined;
  if (baselineDist) {
    // The two builds share /assets/ (their files are named by content), each with its own index.html.
    cpSync(path.join(baselineDist, "assets"), path.join(site, "assets"), { recursive: true, force: false });
    cpSync(path.join(baselineDist, "index.html"), path.join(site, baselinePath, "index.html"));
  }
  await build({
    root: path.resolve("bench/bare_ionic"),
    base: barePath,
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
  const results = new Map<number, Samples>();
  await served(site, async () => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
    try {
      for (const rate of cpuRates)
        results.set(rate, await measure(browser, rate, baselineDist !== undefined));
    } finally {
      await browser.close();
    }
  });

  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log(
    `first load JavaScript, gzipped: app ${kb(app.js)} in ${app.jsFiles} files (+ ${kb(app.css)} CSS), bare Ionic ${kb(bare.js)} in ${bare.jsFiles} (+ ${kb(bare.css)} CSS): ${ratio(app.js, bare.js)} (goal at most 1.5x)`,
  );
  console.log(`all JavaScript, gzipped: app ${kb(app.allJs)}, bare Ionic ${kb(bare.allJs)}`);
  console.log(`${blocks} alternated blocks of ${blockSize} cold loads per page and CPU speed`);
  for (const rate of cpuRates) {
    const own = results.get(rate);
    if (!own) continue;
    const name = (text: string) => `CPU ${rate}x: ${text}`.padEnd(44);
    console.log(`${name("app home screen's first frame")} ${spread(own.screen)}`);
    console.log(`${name("app home header and tiles")} ${spread(own.tiles)}`);
    console.log(`${name("bare Ionic page painted")} ${spread(own.bare)}`);
    if (own.baseScreen.length > 0) {
      console.log(`${name("baseline home screen's first frame")} ${spread(own.baseScreen)}`);
      console.log(`${name("baseline home header and tiles")} ${spread(own.baseTiles)}`);
      const base = own.baseRatios;
      console.log(
        `CPU ${rate}x: app over baseline ${ratio(median(own.screen), median(own.baseScreen))} (blocks ${Math.min(...base).toFixed(2)}x to ${Math.max(...base).toFixed(2)}x); baseline over bare ${ratio(median(own.baseScreen), median(own.bare))}`,
      );
    }
    const pairs = own.blockRatios;
    console.log(
      `CPU ${rate}x: home's first frame is ${ratio(median(own.screen), median(own.bare))} the bare Ionic page's (blocks ${Math.min(...pairs).toFixed(2)}x to ${Math.max(...pairs).toFixed(2)}x)${rate === 4 ? " (goal at most 1.5x)" : ""}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

/**
 * The page-image archive step as a person meets it, in the production build: a fresh browser profile opens
 * home, the first-run offer is answered "Yes" by touch, and the step is timed from that touch to the app's
 * log line that the archive is extracted (the archive's request and the line that extraction starts split it
 * into the offer closing, the download and the extraction).
 * Beside it in the same run, alternated run by run (which goes first flips each run): `curl` of the same
 * archive from the same stand-in and `unzip -q` of it. Prints medians and every run's figures, with the
 * page's and the worker's peak JS heap over their baselines; never fails on time.
 * Run after `npx vite build` (with this shell's STANDIN_PORT) and `node standin/content/generate.ts`;
 * serves dist/ (APP_DIR picks another build, e.g. of an earlier commit) and the stand-in itself when nothing
 * answers. BENCH_RUNS sets the number of runs (7). A build without the extraction-start line gets its whole
 * step timed only.
 */
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import type { Browser } from "@playwright/test";
import { defaultBucketDir } from "../standin/app.ts";
import { median, sampleWorkerHeap } from "./bench_support.ts";
import { launchChromium } from "./support/phone_browser.ts";
import { origin, serveIfNeeded, standin } from "./support/served_app.ts";

const key = "public/quran_page_image/width_1260.zip";
const archive = path.join(defaultBucketDir, key);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const offerText = "In order for Tarvelle to work properly";
const startLine = "Extracting the page-image archive.";
const doneLine = "ZIP file extracted successfully.";

const run = promisify(execFile);

async function timed(command: string, args: string[]): Promise<number> {
  const start = performance.now();
  await run(command, args);
  return (performance.now() - start) / 1000;
}

interface Native {
  curl: number;
  unzip: number;
}

async function nativeStep(): Promise<Native> {
  const dir = mkdtempSync(path.join(tmpdir(), "archive-bench-"));
  try {
    const file = path.join(dir, "width_1260.zip");
    const curl = await timed("curl", ["-sf", "-o", file, `${standin}/${key}`]);
    const unzip = await timed("unzip", ["-q", "-o", file, "-d", path.join(dir, "out")]);
    return { curl, unzip };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface AppRun {
  /** From the touch on "Yes" to the archive's request. */
  before: number;
  download: number;
  extract: number;
  pageHeap: number;
  workerHeap: number;
}

/** One first run of the app in a fresh profile (so an empty file store and a fresh process). */
async function appStep(browser: Browser): Promise<AppRun> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, hasTouch: true });
  try {
    const page = await context.newPage();
    const lines = new Map<string, number>();
    page.on("console", (message) => {
      const text = message.text();
      if ((text === startLine || text === doneLine) && !lines.has(text)) lines.set(text, performance.now());
      if (text.startsWith("Error")) console.log(`page: ${text}`);
    });
    // The transfer's start: what comes before it is the offer closing and the download being prepared.
    page.on("request", (request) => {
      if (request.url().endsWith("/width_1260.zip") && !lines.has(key)) lines.set(key, performance.now());
    });
    page.on("pageerror", (error) => console.log(`page error: ${error.message}`));
    await page.goto(origin);
    await page.getByText(offerText).waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = async () => ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
    const baseline = await heap();
    let peakPage = baseline;
    let sampling = true;
    const pageSampler = (async () => {
      while (sampling) {
        peakPage = Math.max(peakPage, await heap());
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    const workerSampler = sampleWorkerHeap(browser, () => sampling);
    const yes = await page.getByRole("button", { name: "Yes", exact: true }).boundingBox();
    if (!yes) throw new Error("no Yes button");
    const touched = performance.now();
    await page.touchscreen.tap(yes.x + yes.width / 2, yes.y + yes.height / 2);
    for (let waited = 0; !lines.has(doneLine); waited += 20) {
      if (waited > 120_000) throw new Error("the archive was not extracted within two minutes");
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    sampling = false;
    await pageSampler;
    const worker = await workerSampler;
    const done = lines.get(doneLine) as number;
    const started = lines.get(startLine) ?? done;
    const requested = lines.get(key) ?? touched;
    return {
      before: (requested - touched) / 1000,
      download: (started - requested) / 1000,
      extract: (done - started) / 1000,
      pageHeap: peakPage - baseline,
      workerHeap: worker.peak - (Number.isNaN(worker.baseline) ? 0 : worker.baseline),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appDir = process.env.APP_DIR ?? "dist";
  if (!existsSync(path.join(appDir, "index.html"))) {
    throw new Error(`No production build in ${appDir}: run \`npx vite build\` first`);
  }
  if (!existsSync(archive)) throw new Error("No archive: run `node standin/content/generate.ts` first");
  const archiveMb = statSync(archive).size / 1048576;
  // The build measured must be the one named: a server already on the port may serve another.
  const busy = await fetch(origin).then(
    () => true,
    () => false,
  );
  if (busy) throw new Error(`${origin} already answers: stop that server or pick another APP_PORT`);
  const server = await serveIfNeeded();
  const browser = await launchChromium(["--enable-precise-memory-info"]);
  const native: Native[] = [];
  const app: AppRun[] = [];
  try {
    for (let round = 0; round < runs; round++) {
      // Which goes first flips each run, so a machine that slows down or speeds up tilts neither side.
      if (round % 2 === 0) {
        native.push(await nativeStep());
        app.push(await appStep(browser));
      } else {
        app.push(await appStep(browser));
        native.push(await nativeStep());
      }
    }
  } finally {
    await browser.close();
    server?.kill();
  }
  const s = (value: number) => value.toFixed(2);
  const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
  const curl = median(native.map((n) => n.curl));
  const unzip = median(native.map((n) => n.unzip));
  const download = median(app.map((r) => r.download));
  const extract = median(app.map((r) => r.extract));
  const whole = median(app.map((r) => r.before + r.download + r.extract));
  const transferOn = median(app.map((r) => r.download + r.extract));
  const before = median(app.map((r) => r.before));
  const nativeWhole = median(native.map((n) => n.curl + n.unzip));
  const ratios = app.map(
    (r, i) => (r.download + r.extract) / ((native[i]?.curl ?? 0) + (native[i]?.unzip ?? 0)),
  );
  console.log(
    `archive: 604 pictures, ${archiveMb.toFixed(1)} MB; production build; medians of ${runs} alternated runs`,
  );
  console.log(`curl ${s(curl)} s, unzip -q ${s(unzip)} s, together ${s(nativeWhole)} s`);
  if (app.some((r) => r.extract === 0)) {
    console.log(`this build does not log the extraction's start: download and extraction are timed together`);
  }
  console.log(
    `app: download ${s(download)} s (${(download / curl).toFixed(2)}× curl), extraction ${s(extract)} s (${((unzip / extract) * 100).toFixed(0)}% of unzip's speed), whole step ${s(whole)} s (${(whole / nativeWhole).toFixed(2)}× curl + unzip)`,
  );
  console.log(
    `of it: touch to the archive's request ${s(before)} s; from that request on ${s(transferOn)} s (${(transferOn / nativeWhole).toFixed(2)}× curl + unzip)`,
  );
  console.log(`whole step ÷ curl + unzip, run by run: ${ratios.map((r) => r.toFixed(2)).join(", ")}`);
  console.log(
    `app runs (before + download + extraction, s): ${app.map((r) => `${s(r.before)}+${s(r.download)}+${s(r.extract)}`).join(", ")}`,
  );
  console.log(
    `peak JS heap over baseline: page ${app.map((r) => mb(r.pageHeap)).join(", ")} MB; worker ${app.map((r) => mb(r.workerHeap)).join(", ")} MB`,
  );
}

await main();

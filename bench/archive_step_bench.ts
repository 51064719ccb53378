/**
 * The page-image archive step as the home screen runs it in Chromium: the stand-in's archive of 604 page
 * pictures downloaded into OPFS through the app's own download code, then extracted by the app's worker,
 * beside `curl` and `unzip -q` of the same file. Prints wall times, ratios and peak heaps; never fails on
 * time. Run after `node standin/content/generate.ts`.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium_path.ts";
import { defaultBucketDir } from "../standin/app.ts";
import {
  appPort,
  median,
  sampleWorkerHeap,
  serveAppSources,
  serveStandin,
  standinPort,
} from "./bench_support.ts";

const key = "public/quran_page_image/width_1260.zip";
const archive = path.join(defaultBucketDir, key);
const runs = 3;

const run = promisify(execFile);

/** A command's wall time; run without blocking, since the stand-in answering curl lives in this process. */
async function timed(command: string, args: string[]): Promise<number> {
  const start = performance.now();
  await run(command, args);
  return (performance.now() - start) / 1000;
}

async function nativeStep(): Promise<{ curl: number; unzip: number }> {
  const dir = mkdtempSync(path.join(tmpdir(), "archive-bench-"));
  try {
    const file = path.join(dir, "width_1260.zip");
    const curl = await timed("curl", ["-s", "-o", file, `http://127.0.0.1:${standinPort}/${key}`]);
    const unzip = await timed("unzip", ["-q", "-o", file, "-d", path.join(dir, "out")]);
    return { curl, unzip };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const archiveMb = statSync(archive).size / 1048576;
  const closeStandin = serveStandin();
  const vite = await serveAppSources();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--enable-precise-memory-info"],
  });
  try {
    const page = await browser.newPage();
    page.on("console", (message) => process.env.BENCH_VERBOSE && console.log(`page: ${message.text()}`));
    page.on("pageerror", (error) => console.log(`page error: ${error.message}`));
    await page.goto(`http://localhost:${appPort}/`);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
    const rows: { download: number; extract: number; pageHeap: number; workerHeap: number }[] = [];
    const native: { curl: number; unzip: number }[] = [];
    for (let round = 0; round < runs; round++) {
      native.push(await nativeStep());
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        await root.removeEntry("quranImage", { recursive: true }).catch(() => undefined);
      });
      await cdp.send("HeapProfiler.collectGarbage");
      const baseline = await heap();
      let peakPage = baseline;
      let sampling = true;
      const pageSampler = (async () => {
        while (sampling) {
          peakPage = Math.max(peakPage, await heap());
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      })();
      const workerSampler = sampleWorkerHeap(browser, () => sampling);
      const times = await page.evaluate(
        async ({ url, modules }) => {
          const load = (module: string) => import(/* @vite-ignore */ module);
          const { installPlatform } = await load(modules.platform);
          const { OpfsFileStore } = await load(modules.store);
          const { FetchDownloader } = await load(modules.downloader);
          const { WorkerZipExtractor } = await load(modules.worker);
          const { downloadToFile } = await load(modules.download);
          const { unzipFile } = await load(modules.unzip);
          installPlatform({
            fetch: (input: RequestInfo, init?: RequestInit) => fetch(input, init),
            files: new OpfsFileStore(),
            downloader: new FetchDownloader(),
            zip: new WorkerZipExtractor(),
          });
          const start = performance.now();
          await downloadToFile(url, "quranImage/width_1260.zip");
          const downloaded = performance.now();
          await unzipFile("quranImage/width_1260.zip", "quranImage");
          const extracted = performance.now();
          return { download: (downloaded - start) / 1000, extract: (extracted - downloaded) / 1000 };
        },
        {
          url: `http://localhost:${standinPort}/${key}`,
          modules: {
            platform: "/src/platform/platform.ts",
            store: "/src/platform/opfs_file_store.ts",
            downloader: "/src/platform/fetch_downloader.ts",
            worker: "/src/platform/worker_zip_extractor.ts",
            download: "/src/storage/download_tools.ts",
            unzip: "/src/storage/zip_tools.ts",
          },
        },
      );
      sampling = false;
      await pageSampler;
      const worker = await workerSampler;
      rows.push({
        ...times,
        pageHeap: peakPage - baseline,
        workerHeap: worker.peak - (Number.isNaN(worker.baseline) ? 0 : worker.baseline),
      });
    }
    const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
    const curl = median(native.map((n) => n.curl));
    const unzip = median(native.map((n) => n.unzip));
    const download = median(rows.map((r) => r.download));
    const extract = median(rows.map((r) => r.extract));
    console.log(`archive: 604 pictures, ${archiveMb.toFixed(1)} MB; medians of ${runs} runs`);
    console.log(
      `curl ${curl.toFixed(2)} s, unzip -q ${unzip.toFixed(2)} s, together ${(curl + unzip).toFixed(2)} s`,
    );
    console.log(
      `app: download ${download.toFixed(2)} s (${(download / curl).toFixed(2)}× curl), extraction ${extract.toFixed(2)} s (${((unzip / extract) * 100).toFixed(0)}% of unzip's speed), whole step ${(download + extract).toFixed(2)} s (${((download + extract) / (curl + unzip)).toFixed(2)}× curl + unzip)`,
    );
    console.log(
      `peak heap over baseline: page ${rows.map((r) => mb(r.pageHeap)).join(", ")} MB; worker ${rows.map((r) => mb(r.workerHeap)).join(", ")} MB`,
    );
  } finally {
    await browser.close();
    vite.kill();
    closeStandin();
  }
}

await main();

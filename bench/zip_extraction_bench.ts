/**
 * Extraction of a 600-entry archive of over 100 MB in Chromium, in the worker (the web build) and on the
 * page's own thread over OPFS (as the native build runs it): wall time and peak JS heap over the baseline,
 * beside `unzip -q` of the same file. Prints its figures; never fails on time.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { appPort, sampleWorkerHeap, serveAppSources, serveStandin, standinPort } from "./bench_support.ts";
import { launchChromium } from "./support/phone_browser.ts";

/**
 * Together these make 600 × 180,000 = 108,000,000 bytes, printed as 103.0 MB since the figures
 * divide by 1,048,576. Both throughput figures are based on this extracted size, not on the size
 * of the archive.
 */
const entries = 600;
const entryBytes = 180_000;
// About 100 MB of archive and extraction: made afresh per run and removed when the run ends.
const workDir = mkdtempSync(path.join(tmpdir(), "tarvelle-zip-bench-"));
const bucketDir = path.join(workDir, "bucket");
/**
 * The path below `bucketDir` appears again in the URL the page fetches, so the two must change
 * together.
 */
const archive = path.join(bucketDir, "public", "quran_page_image", "width_1260.zip");

/**
 * Page pictures compress little, so most of each entry is noise with a small compressible head. Packed by
 * Info-ZIP's `zip`, as archives on the bucket are, with each entry's sizes in its local header.
 */
function makeArchive(): void {
  const source = path.join(workDir, "source");
  mkdirSync(path.join(source, "width_1260"), { recursive: true });
  // The seed is fixed, so every run packs the same bytes. It is set outside the page loop, so the
  // noise carries on from one entry to the next instead of repeating.
  let state = 7;
  for (let page = 1; page <= entries; page++) {
    const data = new Uint8Array(entryBytes);
    for (let i = 0; i < entryBytes; i++) {
      // `Math.imul` keeps the low 32 bits of the product exact, where a plain multiplication could
      // pass 2^53 and lose them; `>>> 0` brings the sum back to an unsigned 32-bit number.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      // The first 8,000 of 180,000 bytes, about 4%, repeat 0 to 6; the rest take the top byte of
      // the state.
      data[i] = i < 8000 ? i % 7 : state >>> 24;
    }
    writeFileSync(path.join(source, "width_1260", `page${String(page).padStart(3, "0")}.png`), data);
  }
  mkdirSync(path.dirname(archive), { recursive: true });
  // Running in `source` makes the entry names start with `width_1260/`, so extracting into
  // `quranImage` fills `quranImage/width_1260`, the folder cleared and counted below.
  execFileSync("zip", ["-q", "-r", archive, "width_1260"], { cwd: source });
  rmSync(source, { recursive: true, force: true });
}

/**
 * Times the command alone, its process start included: the target is removed before and after,
 * outside the timed span. A failing `unzip` throws, which ends the run.
 */
function unzipSeconds(): number {
  const target = path.join(workDir, "unzip-out");
  rmSync(target, { recursive: true, force: true });
  const start = performance.now();
  execFileSync("unzip", ["-q", "-o", archive, "-d", target]);
  const seconds = (performance.now() - start) / 1000;
  rmSync(target, { recursive: true, force: true });
  return seconds;
}

async function main(): Promise<void> {
  makeArchive();
  const archiveMb = statSync(archive).size / 1048576;
  const closeStandin = serveStandin(bucketDir);
  const vite = await serveAppSources();
  const browser = await launchChromium(["--enable-precise-memory-info", "--js-flags=--expose-gc"]);
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${appPort}/`);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;

    // The archive is downloaded into OPFS as the app downloads it, streamed.
    await page.evaluate(async (url) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle("quranImage", { create: true });
      const file = await folder.getFileHandle("width_1260.zip", { create: true });
      const answer = await fetch(url);
      // `pipeTo` closes the file once the body ends, and only then does OPFS hold the written
      // contents, so it must be awaited before any extraction.
      await answer.body?.pipeTo(await file.createWritable());
    }, `http://localhost:${standinPort}/public/quran_page_image/width_1260.zip`);

    const results: { mode: string; seconds: number; text: string }[] = [];
    for (const mode of ["worker", "page thread"] as const) {
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle("quranImage");
        // Clears what the previous mode extracted, so that each mode writes into a new folder and
        // the count below covers its files alone. In the first round there is no such folder, and
        // the rejection is ignored.
        await folder.removeEntry("width_1260", { recursive: true }).catch(() => undefined);
      });
      // Without this, garbage left by the download or the previous mode would raise the baseline
      // and hide part of the growth.
      await cdp.send("HeapProfiler.collectGarbage");
      const baseline = await heap();
      let peakPage = baseline;
      let peakWorker = 0;
      let workerBaseline: number | undefined;
      let sampling = true;
      const workerSampler = mode === "worker" ? sampleWorkerHeap(browser, () => sampling) : undefined;
      // Runs beside the extraction and is not awaited until it ends. It reads the heap about every
      // 50 ms, so a shorter peak between two readings can be missed.
      const pageSampler = (async () => {
        while (sampling) {
          peakPage = Math.max(peakPage, await heap());
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      })();
      // This function runs in the page and cannot see variables of the Node process, so the mode
      // and module paths are passed in as its argument.
      const seconds = await page.evaluate(
        async ({ inWorker, modules }) => {
          type Extract = (archive: string, destination: string) => Promise<void>;
          const load = (path: string) => import(/* @vite-ignore */ path);
          // The clock starts before the imports, so the seconds include loading the modules and
          // creating the extractor or store.
          const start = performance.now();
          if (inWorker) {
            const { WorkerZipExtractor } = (await load(modules.worker)) as {
              WorkerZipExtractor: new () => { extract: Extract };
            };
            await new WorkerZipExtractor().extract("quranImage/width_1260.zip", "quranImage");
          } else {
            const { OpfsFileStore } = (await load(modules.store)) as { OpfsFileStore: new () => unknown };
            const { extractZip } = (await load(modules.stream)) as {
              extractZip: (files: unknown, archive: string, destination: string) => Promise<void>;
            };
            await extractZip(new OpfsFileStore(), "quranImage/width_1260.zip", "quranImage");
          }
          return (performance.now() - start) / 1000;
        },
        {
          inWorker: mode === "worker",
          modules: {
            worker: "/src/platform/worker_zip_extractor.ts",
            store: "/src/platform/opfs_file_store.ts",
            stream: "/src/platform/zip_stream.ts",
          },
        },
      );
      // Must come before the awaits: the page sampler loops until this flag is false.
      sampling = false;
      await pageSampler;
      // The parentheses are needed because a statement that begins with a brace would be read as a
      // block.
      if (workerSampler) ({ baseline: workerBaseline, peak: peakWorker } = await workerSampler);
      const count = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await (await root.getDirectoryHandle("quranImage")).getDirectoryHandle("width_1260");
        let n = 0;
        for await (const _ of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
        return n;
      });
      const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
      const workerHeap =
        mode === "worker"
          ? `; worker heap peak ${mb(peakWorker)} MB (+${mb(peakWorker - (workerBaseline ?? 0))})`
          : "";
      results.push({
        seconds,
        text: `${count} files in ${seconds.toFixed(2)} s (${((entries * entryBytes) / 1048576 / seconds).toFixed(1)} MB/s); page heap peak +${mb(peakPage - baseline)} MB over ${mb(baseline)} MB${workerHeap}`,
        mode,
      });
    }
    const unzip = unzipSeconds();
    const extracted = (entries * entryBytes) / 1048576;
    console.log(
      `archive: ${entries} entries, ${archiveMb.toFixed(1)} MB, ${extracted.toFixed(1)} MB extracted`,
    );
    console.log(`unzip -q: ${unzip.toFixed(2)} s (${(extracted / unzip).toFixed(1)} MB/s)`);
    for (const { mode, seconds, text } of results) {
      // Both handle the same bytes, so the ratio of times is the ratio of speeds: 1 s for `unzip`
      // against 4 s here prints 25%.
      console.log(`${mode}: ${text}; throughput ${((unzip / seconds) * 100).toFixed(0)}% of unzip's`);
    }
  } finally {
    await browser.close();
    vite.kill();
    closeStandin();
  }
}

try {
  await main();
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

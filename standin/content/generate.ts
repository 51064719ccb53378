/*
 * Writes the bucket's files and a stamp that tells later runs whether they can be skipped. A run
 * compares a fingerprint of code, packages and pages with the stamp, then writes the pages (in
 * worker threads if more than one is used), the archive and the other recordings. The archive is
 * built from the finished pictures, so it has to wait for all pages. The new stamp goes in last,
 * which means a run that stops early is repeated. Run as a script, the module takes its options
 * from the command line.
 */
import { createHash } from "node:crypto";
import { createReadStream, createWriteStream, existsSync, readdirSync, readFileSync } from "node:fs";
import { mkdir, readFile, rename, stat, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { Zip, ZipPassThrough } from "fflate";
import { archiveFolder, archiveKey, audioKey, bucketPath, pictureKey, pictureName } from "./bucket_keys.ts";
import { namesAndDuaKeys, writeNamesAndDuaAudio } from "./names_dua_audio.ts";
import { type PageFileSizes, writePageFiles } from "./page_files.ts";
import { firstPage, lastPage } from "./quran_source.ts";
import { reciterIds } from "./recitation_timing.ts";

/**
 * Generates the stand-in's binary content into its bucket folder: the page pictures, the page-image archive,
 * both reciters' page recitations and their names of Allah and dua recordings. Deterministic; skipped when
 * the folder already holds what this very code would write for the same pages.
 */

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolves to the same folder as the default in app.ts, so content generated without options is
 * what the server serves.
 */
export const defaultBucketDir = path.join(here, "..", "data", "bucket");
const shippedAssetsDir = path.join(here, "..", "..", "public", "assets", "jsons");
const stampName = ".content_stamp.json";
/** Entries carry a fixed time so that the archive is the same bytes on every run. */
const archiveTime = new Date(2024, 0, 1);

export interface GenerateOptions {
  bucketDir?: string;
  pages?: number[];
  workers?: number;
  force?: boolean;
  log?: (line: string) => void;
}

/**
 * After a skipped run the sizes and seconds stay 0, since nothing was measured.
 */
export interface GenerateReport {
  skipped: boolean;
  pages: number;
  seconds: number;
  archiveBytes: number;
  /**
   * The size of one picture, that of the first page in the list, not a total.
   */
  pictureBytes: number;
  /**
   * Likewise one recording: the first reciter's, for that same page.
   */
  recitationBytes: number;
  /** The names of Allah and dua recordings. */
  namesDuaBytes: number;
}

const allPages = Array.from({ length: lastPage - firstPage + 1 }, (_, i) => firstPage + i);

/** Parses "1-3,50" into [1, 2, 3, 50]. */
export function parsePages(text: string): number[] {
  const pages = new Set<number>();
  for (const part of text
    .split(",")
    .map((p) => p.trim())
    .filter(Boolean)) {
    // A single page has no second half, so `to` takes the value of `from`: "50" becomes 50 to 50.
    // Text that is not a number becomes NaN and fails the integer test.
    const [from, to = from] = part.split("-").map(Number);
    if (
      !Number.isInteger(from) ||
      !Number.isInteger(to) ||
      (from ?? 0) < firstPage ||
      (to ?? 0) > lastPage ||
      (from ?? 0) > (to ?? 0)
    ) {
      throw new Error(`Not a page range: ${part}`);
    }
    for (let p = from ?? 0; p <= (to ?? 0); p++) pages.add(p);
  }
  // The comparison is needed because the default sort goes by text and would put 10 before 2.
  return [...pages].sort((a, b) => a - b);
}

/**
 * Any edit to a non-test source file in this folder changes the result, even a comment, and so do
 * a different package.json of the listed packages and another page list. Names are sorted so that
 * the order of the directory listing has no effect.
 */
function fingerprint(pages: number[]): string {
  const hash = createHash("sha256");
  for (const file of readdirSync(here)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .sort()) {
    hash.update(file).update(readFileSync(path.join(here, file)));
  }
  for (const pkg of ["quran-json", "quran-meta", "@napi-rs/canvas", "@fontsource/amiri-quran"]) {
    hash.update(readFileSync(path.join(here, "..", "..", "node_modules", pkg, "package.json")));
  }
  return hash.update(pages.join(",")).digest("hex");
}

/**
 * Must name every file a run writes apart from the stamp: a file left out here could disappear
 * without causing a new run.
 */
function expectedFiles(bucketDir: string, pages: number[]): string[] {
  return [
    archiveKey,
    ...namesAndDuaKeys(),
    ...pages.flatMap((page) => [pictureKey(page), ...reciterIds.map((reciter) => audioKey(page, reciter))]),
  ].map((key) => path.join(bucketDir, bucketPath(key)));
}

/**
 * The stamp is replaced, never written in place: a bucket folder copied with hard links (as worktrees share
 * one) would otherwise change every copy's stamp at once.
 */
async function writeStamp(bucketDir: string, print: string): Promise<void> {
  const file = path.join(bucketDir, stampName);
  await writeFile(`${file}.partial`, print);
  // The partial file sits beside the stamp, so the rename stays within one file system.
  await rename(`${file}.partial`, file);
}

async function isCurrent(bucketDir: string, print: string, pages: number[]): Promise<boolean> {
  const stamp = await readFile(path.join(bucketDir, stampName), "utf8").catch(() => "");
  // Files are only checked for existence, so one edited by hand still counts as current.
  return stamp === print && expectedFiles(bucketDir, pages).every((file) => existsSync(file));
}

function runWorkers(
  pages: number[],
  bucketDir: string,
  count: number,
  onPage: (sizes: PageFileSizes) => void,
): Promise<void> {
  // Pages are dealt out in turn: pages 1 to 5 with a count of 2 give [1, 3, 5] and [2, 4].
  const shares: number[][] = Array.from({ length: count }, () => []);
  pages.forEach((page, i) => {
    shares[i % count]?.push(page);
  });
  return Promise.all(
    shares
      .filter((share) => share.length > 0)
      .map(
        (share) =>
          new Promise<void>((resolve, reject) => {
            const worker = new Worker(new URL("./generate_worker.ts", import.meta.url), {
              workerData: { pages: share, bucketDir, assetsDir: shippedAssetsDir },
            });
            worker.on("message", onPage);
            worker.on("error", reject);
            // After an "error" event the promise is already rejected and this call has no effect.
            // It matters for a worker that ends with a non-zero code without raising an error.
            worker.on("exit", (code) =>
              code === 0 ? resolve() : reject(new Error(`generator worker exited with ${code}`)),
            );
          }),
      ),
  ).then(() => undefined);
}

/** Streams the pictures into the archive one after another, stored as they are (PNG does not shrink). */
async function writeArchive(bucketDir: string, pages: number[]): Promise<number> {
  const file = path.join(bucketDir, bucketPath(archiveKey));
  const partial = `${file}.partial`;
  await mkdir(path.dirname(file), { recursive: true });
  const out = createWriteStream(partial);
  // The listeners are attached before the first write, so an early failure is not missed.
  const done = new Promise<void>((resolve, reject) => {
    out.on("finish", resolve);
    out.on("error", reject);
  });
  const zip = new Zip((error, chunk, final) => {
    if (error) {
      out.destroy(error);
      return;
    }
    out.write(chunk);
    if (final) out.end();
  });
  for (const page of pages) {
    const entry = new ZipPassThrough(`${archiveFolder}/${pictureName(page)}`);
    entry.mtime = archiveTime;
    zip.add(entry);
    for await (const piece of createReadStream(path.join(bucketDir, bucketPath(pictureKey(page))))) {
      entry.push(piece as Uint8Array);
    }
    // The loop cannot tell which piece is the last, so an empty final piece closes the entry.
    entry.push(new Uint8Array(0), true);
  }
  // Writes the zip's directory and triggers the final callback, which ends the stream and lets
  // `done` resolve.
  zip.end();
  await done;
  // Renamed only once all bytes are written, so a half-written archive does not appear under the
  // real name.
  await rename(partial, file);
  return (await stat(file)).size;
}

export async function generateContent(options: GenerateOptions = {}): Promise<GenerateReport> {
  const started = performance.now();
  const bucketDir = options.bucketDir ?? defaultBucketDir;
  const pages = options.pages ?? allPages;
  const log = options.log ?? (() => {});
  const print = fingerprint(pages);
  const report: GenerateReport = {
    skipped: false,
    pages: pages.length,
    seconds: 0,
    archiveBytes: 0,
    pictureBytes: 0,
    recitationBytes: 0,
    namesDuaBytes: 0,
  };
  if (!options.force && (await isCurrent(bucketDir, print, pages))) {
    return { ...report, skipped: true };
  }
  await mkdir(bucketDir, { recursive: true });
  // Replaces the old stamp before any content changes. Otherwise a run that broke off midway could
  // leave mixed files under a stamp that still matches.
  await writeStamp(bucketDir, "");
  // More threads than pages would have nothing to do. With 8 available and no option set, 604
  // pages use 7 workers and 2 pages use 2.
  const workers = Math.min(options.workers ?? Math.max(1, availableParallelism() - 1), pages.length);
  let finished = 0;
  const onPage = (sizes: PageFileSizes) => {
    finished++;
    // Workers finish in no fixed order, so the sample page is found by its number and not by
    // arriving first.
    if (sizes.page === pages[0]) {
      report.pictureBytes = sizes.picture;
      report.recitationBytes = sizes.recitations[0] ?? 0;
    }
    if (finished % 50 === 0) log(`${finished} of ${pages.length} pages`);
  };
  if (workers <= 1) {
    for (const page of pages) onPage(await writePageFiles(page, bucketDir, shippedAssetsDir));
  } else {
    await runWorkers(pages, bucketDir, workers, onPage);
  }
  report.archiveBytes = await writeArchive(bucketDir, pages);
  report.namesDuaBytes = await writeNamesAndDuaAudio(bucketDir);
  await writeStamp(bucketDir, print);
  report.seconds = (performance.now() - started) / 1000;
  return report;
}

// True only when the module is started directly, so importing it generates nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  // Returns the argument after the flag, or undefined if the flag is absent, which leaves the
  // default in force.
  const value = (flag: string) => {
    const at = args.indexOf(flag);
    return at >= 0 ? args[at + 1] : undefined;
  };
  // The flag wins over the environment variable, and with neither set all pages are generated.
  const pagesArg = value("--pages") ?? process.env.STANDIN_CONTENT_PAGES;
  const report = await generateContent({
    bucketDir: value("--out"),
    pages: pagesArg ? parsePages(pagesArg) : undefined,
    force: args.includes("--force"),
    log: (line) => console.log(line),
  });
  console.log(
    report.skipped
      ? "stand-in content is up to date"
      : `stand-in content: ${report.pages} pages in ${report.seconds.toFixed(1)} s, archive ${report.archiveBytes} bytes`,
  );
}

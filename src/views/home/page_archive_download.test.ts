/*
 * Runs PageArchiveDownload against a fake platform and a small real ZIP file served from a
 * temporary bucket folder. ScriptedView stands in for the screen: it gives preset answers and
 * records each callback, so most tests compare its event list and then look at the fake's files,
 * key-value store and wake lock. The bucket is shared by all tests, while the platform, the view
 * and the once-per-process prompt flag are renewed before each one. Extraction can go on after
 * downloadFile resolves, so tests that need its result wait for it separately.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { zipSync } from "fflate";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { downloadingText } from "../../rules/download_progress_text";
import { archivePromptAllowed, setArchivePromptAllowed } from "../../state/archive_prompt";
import type { ArchiveDownloadInterface } from "./archive_interface";
import {
  archiveKey,
  extractedMarker,
  extractionFailedText,
  PageArchiveDownload,
} from "./page_archive_download";

const bucketDir = mkdtempSync(path.join(tmpdir(), "archive-bucket-"));
/**
 * The "public" folder matches the /public/ path under which requests for the archive are logged.
 */
const archiveFile = path.join(bucketDir, "public", archiveKey);
/**
 * Sizes of 3000 and 1 byte let a test tell from a file's size alone whether the right page was
 * extracted.
 */
const pages = {
  "width_1260/page001.png": new Uint8Array(3000).fill(1),
  "width_1260/page003.png": new Uint8Array([3]),
};
/**
 * Level 0 stores the pages uncompressed, so a test can damage a page's bytes at a known offset
 * without upsetting a compressed stream.
 */
const archiveBytes = zipSync(pages, { level: 0 });
mkdirSync(path.dirname(archiveFile), { recursive: true });
writeFileSync(archiveFile, archiveBytes);
afterAll(() => rmSync(bucketDir, { recursive: true, force: true }));

const localArchive = "quranImage/width_1260.zip";

/**
 * Events are kept in call order, and the tests compare whole lists, so an extra or missing
 * callback fails them as well as a wrong one.
 */
class ScriptedView implements ArchiveDownloadInterface {
  readonly events: string[] = [];
  acceptOffer = true;
  /** Runs when the progress dialog opens, as a person's tap on its close icon would. */
  duringDownload: (() => void) | undefined;
  discardAnswer = true;
  async askDownloadArchive(): Promise<boolean> {
    this.events.push("offer");
    return this.acceptOffer;
  }
  onStartDownloading(): void {
    this.events.push("progress");
    // Called synchronously, after "progress" is recorded and before the download gets control
    // back, so a test can act at the very start of a transfer.
    this.duringDownload?.();
  }
  onDownloadComplete(): void {
    this.events.push("complete");
  }
  onDownloadFailed(message: string): void {
    this.events.push(`failed: ${message}`);
  }
  onExtractionFailed(message: string): void {
    this.events.push(`extraction failed: ${message}`);
  }
  async askDiscard(): Promise<boolean> {
    this.events.push("discard?");
    return this.discardAnswer;
  }
  closeProgress(): void {
    this.events.push("closed");
  }
  onDownloadCancel(): void {
    this.events.push("cancelled");
  }
}

let fake: FakePlatform;
let view: ScriptedView;
/**
 * Holds the current test's downloads until their extractions have been awaited.
 */
let created: PageArchiveDownload[] = [];

/** A download whose extraction the test waits for, so none runs on into the next test's platform. */
function newDownload(): PageArchiveDownload {
  const download = new PageArchiveDownload(view);
  created.push(download);
  return download;
}

afterEach(async () => {
  // The next beforeEach installs a new platform, so extractions must settle before this hook ends.
  await Promise.all(created.map((download) => download.unzipping));
  created = [];
});
/**
 * A function rather than a value, because fake is replaced before each test. Only GET entries
 * count, so a request made with another method would not show up here.
 */
const archiveRequests = () =>
  fake.standin.control.log.filter(
    (entry) => entry.method === "GET" && entry.path === `/public/${archiveKey}`,
  );

beforeEach(() => {
  fake = installFakePlatform({ bucketDir });
  view = new ScriptedView();
  // The flag lives in a module and outlasts a test. Once an offer has set it to false, later tests
  // would get no offer without this reset.
  setArchivePromptAllowed(true);
});

describe("the first-run offer", () => {
  it("asks once per process, however many home screens open and whatever the answer", async () => {
    view.acceptOffer = false;
    await newDownload().downloadFile();
    // A second instance makes no second offer, which shows that the refusal is remembered outside
    // the object.
    await newDownload().downloadFile();
    expect(view.events).toEqual(["offer"]);
    expect(archivePromptAllowed).toBe(false);
    expect(archiveRequests()).toHaveLength(0);
  });

  it("downloads, keeps the screen on meanwhile, and extracts where the reader looks first", async () => {
    const download = newDownload();
    const texts: string[] = [];
    download.downloadingProgress.subscribe((text) => texts.push(text));
    const wakeDuring: boolean[] = [];
    // Sampled while the dialog opens, since the lock is already off again by the time downloadFile
    // resolves.
    view.duringDownload = () => wakeDuring.push(fake.wakeLock.on);
    await download.downloadFile();
    // The marker is the sign that extraction has finished, so the page sizes below are checked
    // only after it appears.
    await vi.waitFor(async () => expect(await fake.files.exists(extractedMarker("quranImage"))).toBe(true));
    expect(view.events).toEqual(["offer", "progress", "complete"]);
    expect(wakeDuring).toEqual([true]);
    expect(fake.wakeLock.on).toBe(false);
    expect(texts).toContain("Preparing...");
    expect(texts.at(-1)).toBe("Downloading 100%");
    // The archive here holds two pages, so the recorded number is not a count of its entries.
    expect(fake.keyValue.get("download_image")).toBe("604");
    expect(await fake.files.size("quranImage/width_1260/page001.png")).toBe(3000);
    expect(await fake.files.size("quranImage/width_1260/page003.png")).toBe(1);
  });

  it("a whole, extracted archive needs nothing: no offer and no transfer", async () => {
    await fake.files.write(localArchive, archiveBytes);
    // An empty file is enough: the marker counts by being there, not by its content.
    await fake.files.write(extractedMarker("quranImage"), "");
    await newDownload().downloadFile();
    expect(view.events).toEqual([]);
    expect(archiveRequests()).toHaveLength(0);
    // The page is absent beforehand and stays absent, so a whole archive and its marker decide the
    // matter without a look at the pages.
    expect(await fake.files.exists("quranImage/width_1260/page001.png")).toBe(false);
  });

  it("a whole archive whose extraction never finished is extracted again at the next start", async () => {
    await fake.files.write(localArchive, archiveBytes);
    // A 10-byte page imitates an interrupted extraction. Finding 3000 bytes afterwards proves that
    // existing pages are overwritten, not skipped.
    await fake.files.write("quranImage/width_1260/page001.png", new Uint8Array(10));
    await newDownload().downloadFile();
    expect(view.events).toEqual([]);
    // No separate wait is needed: when only the extraction is left to do, downloadFile resolves
    // after it.
    expect(await fake.files.size("quranImage/width_1260/page001.png")).toBe(3000);
    expect(await fake.files.exists(extractedMarker("quranImage"))).toBe(true);
  });

  it("an extraction cut off by a damaged archive leaves no marker, so the next start tries again", async () => {
    await fake.files.write(localArchive, archiveBytes);
    // Same size as the bucket's file, so it counts as downloaded, but its end is gone.
    const damaged = archiveBytes.slice();
    // The last 40 bytes cover the ZIP format's 22-byte end record and part of the central
    // directory before it, so the entries can no longer be listed although the length is
    // unchanged.
    damaged.fill(0, damaged.length - 40);
    await fake.files.write(localArchive, damaged);
    await newDownload().downloadFile();
    expect(await fake.files.exists(extractedMarker("quranImage"))).toBe(false);
  });

  it("offers the download again for an archive shorter than the bucket's, and replaces it", async () => {
    // 100 bytes is far less than the first page alone, so the size comparison cannot take this for
    // a whole archive.
    await fake.files.write(localArchive, archiveBytes.slice(0, 100));
    await newDownload().downloadFile();
    expect(view.events).toEqual(["offer", "progress", "complete"]);
    expect(await fake.files.size(localArchive)).toBe(archiveBytes.length);
  });
});

describe("failures and discarding", () => {
  it("a failed transfer closes the dialog, says so, turns the wake lock off and counts nothing", async () => {
    fake.standin.control.setFault(`public/${archiveKey}`, { status: 500 });
    await newDownload().downloadFile();
    expect(view.events).toEqual([
      "offer",
      "progress",
      "failed: Maybe something went wrong. Please try again later.",
    ]);
    expect(fake.wakeLock.on).toBe(false);
    // A failed transfer writes no count at all, unlike a discarded one, which records "0".
    expect(fake.keyValue.get("download_image")).toBeUndefined();
    expect(await fake.files.list("quranImage")).toEqual([]);
  });

  it("an error page labelled as bytes is no archive: the download fails and nothing counts", async () => {
    const page = new TextEncoder().encode("<html><body>Bad gateway</body></html>");
    // The status is 200 and the stated length is true, so only the content can show that this is
    // not an archive.
    fake.fetch = async () =>
      new Response(page, {
        status: 200,
        headers: { "content-type": "application/octet-stream", "content-length": String(page.length) },
      });
    await newDownload().downloadFile();
    expect(view.events).toEqual([
      "offer",
      "progress",
      "failed: Maybe something went wrong. Please try again later.",
    ]);
    expect(fake.keyValue.get("download_image")).toBeUndefined();
    expect(await fake.files.list("quranImage")).toEqual([]);
  });

  it("a failed extraction is told, and leaves no marker, even one an earlier archive left", async () => {
    // Planted to show that a stale marker is removed. Left in place, it would make the broken
    // extraction look finished at the next start.
    await fake.files.write(extractedMarker("quranImage"), "");
    // Whole as a ZIP file to the kind check, but its one entry's bytes do not match their checksum.
    const damaged = archiveBytes.slice();
    // The first entry's header and name take 52 bytes and its 3000 stored bytes follow, so offset
    // 100 lies inside page001. Flipping its bits turns 1 into 254 and leaves the ZIP structure
    // intact.
    damaged[100] = (damaged[100] as number) ^ 0xff;
    fake.fetch = async () =>
      new Response(damaged, { status: 200, headers: { "content-length": String(damaged.length) } });
    const download = newDownload();
    await download.downloadFile();
    // The transfer has succeeded by now, hence "complete" in the list. The failure comes from the
    // extraction, which has its own promise.
    await download.unzipping;
    expect(view.events).toEqual([
      "offer",
      "progress",
      "complete",
      `extraction failed: ${extractionFailedText}`,
    ]);
    expect(await fake.files.exists(extractedMarker("quranImage"))).toBe(false);
  });

  it("loads what the extraction runs on before the transfer, so a network gone by then cannot stop it", async () => {
    const steps: string[] = [];
    // The original is kept before fake.zip is replaced, so the wrapper can pass extraction on
    // without calling itself.
    const extractor = fake.zip;
    fake.zip = {
      prepare: () => steps.push("prepare"),
      extract: (archive, destination) => {
        steps.push("extract");
        return extractor.extract(archive, destination);
      },
    };
    const served = fake.fetch;
    fake.fetch = (input, init) => {
      steps.push("transfer");
      return served(input, init);
    };
    const download = newDownload();
    await download.downloadFile();
    await download.unzipping;
    // The exact list also proves that there is a single fetch, as another would add a second
    // "transfer".
    expect(steps).toEqual(["prepare", "transfer", "extract"]);
  });

  it("a transfer without a length completes on its own outcome and shows no percentage", async () => {
    const served = fake.fetch;
    fake.fetch = async (input, init) => {
      const answer = await served(input, init);
      const headers = new Headers(answer.headers);
      // The body is passed on unchanged, so the only thing lost is the total from which a
      // percentage could be worked out.
      headers.delete("content-length");
      return new Response(answer.body, { status: answer.status, headers });
    };
    const download = newDownload();
    const texts: string[] = [];
    download.downloadingProgress.subscribe((text) => texts.push(text));
    await download.downloadFile();
    expect(view.events).toEqual(["offer", "progress", "complete"]);
    expect(texts.at(-1)).toBe("Downloading...");
    expect(await fake.files.size(localArchive)).toBe(archiveBytes.length);
    // A minus sign would mean that an unknown length had been worked into a negative percentage.
    expect(texts.some((text) => text.includes("-"))).toBe(false);
  });

  it("discarding mid-transfer cancels it, leaves no partial file and records nothing downloaded", async () => {
    // The 50 ms delay keeps the transfer open when the discard arrives 10 ms after the dialog
    // opens.
    fake.standin.control.setFault(`public/${archiveKey}`, { delayMs: 50 });
    const download = newDownload();
    view.duringDownload = () => setTimeout(() => void download.onDiscardDownload(), 10);
    await download.downloadFile();
    // The discard runs from a timer that nothing awaits, so downloadFile may resolve before the
    // view hears of the cancellation.
    await vi.waitFor(() => expect(view.events).toContain("cancelled"));
    expect(view.events).toEqual(["offer", "progress", "discard?", "closed", "cancelled"]);
    expect(fake.wakeLock.on).toBe(false);
    expect(fake.keyValue.get("download_image")).toBe("0");
    expect(await fake.files.list("quranImage")).toEqual([]);
  });

  it("discarding while preparing ends the download before anything lands", async () => {
    const download = newDownload();
    // With no timer, the discard is asked for while the dialog is still opening, before the
    // download continues.
    view.duringDownload = () => void download.onDiscardDownload();
    await download.downloadFile();
    await vi.waitFor(() => expect(view.events).toContain("cancelled"));
    expect(view.events).not.toContain("complete");
    expect(await fake.files.list("quranImage")).toEqual([]);
    expect(fake.wakeLock.on).toBe(false);
  });

  it("answering no to the discard question lets the download finish", async () => {
    view.discardAnswer = false;
    const download = newDownload();
    view.duringDownload = () => void download.onDiscardDownload();
    await download.downloadFile();
    // Neither "closed" nor "cancelled" appears, so a "no" leaves both the dialog and the transfer
    // alone.
    expect(view.events).toEqual(["offer", "progress", "discard?", "complete"]);
  });
});

describe("the progress text", () => {
  // Percentages are cut, not rounded: 0.429 reads 42%. An undefined or negative fraction gives no
  // percentage, and a file position is added after either form.
  it.each<[boolean, number | undefined, { number: number; count: number } | undefined, string]>([
    [false, 0, undefined, "Preparing..."],
    [true, 0.429, undefined, "Downloading 42%"],
    [true, 1, undefined, "Downloading 100%"],
    [true, undefined, undefined, "Downloading..."],
    [true, -1 / 5000, undefined, "Downloading..."],
    [true, 0.42, { number: 3, count: 7 }, "Downloading 42%(3/7)"],
    [true, undefined, { number: 3, count: 7 }, "Downloading...(3/7)"],
  ])("started %s at %s of file %o reads %j", (started, fraction, file, text) => {
    expect(downloadingText(started, fraction, file)).toBe(text);
  });
});

/*
 * Runs whole-surah and whole-juz downloads against a fake platform that serves a temporary bucket
 * folder, then checks the view's events, the stored counters, the notice and the files on the
 * device. Faults and delays set per request path steer a run into failure, a stall or a discard at
 * a known file. Indexes and counter keys are 0-based while surah and juz numbers are 1-based, so
 * index 99 is surah 100 and its counter is download_surah99. The last group checks the rule that
 * spreads a surah's count to its neighbours.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalNotificationService } from "../../notifications/local_notification_service";
import type { FakePlatform } from "../../platform/testing/fake_platform";
import { wavBytes } from "../../platform/testing/file_bytes";
import { surahCounterWrites } from "../../rules/surah_download_counters";
import { setDownloadLabel } from "../../state/download_label";
import { stallTimeoutMs } from "../../storage/download_tools";
import { installListTabPlatform, RecordingView } from "./list_tab_fixture";
import { juzKind, surahKind, WholeRecitationDownload } from "./whole_download";

/**
 * One folder serves all the tests and is only read after this setup, so it is removed once at the
 * end.
 */
const bucketDir = mkdtempSync(path.join(tmpdir(), "whole-bucket-"));
/**
 * The page is padded to three digits, so page 1 becomes page001_selune.wav.
 */
const fileOf = (page: number) => `page${String(page).padStart(3, "0")}_selune.wav`;
const keyOf = (page: number) => `public/quran_audio/selune/${fileOf(page)}`;
// The generated part covers pages 582 to 604, the 23 files of juz 30. Pages 599, 600 and 602 occur
// twice and are simply written again with the same bytes.
for (const page of [1, 599, 600, 602, ...Array.from({ length: 23 }, (_, i) => 582 + i)]) {
  const file = path.join(bucketDir, keyOf(page));
  mkdirSync(path.dirname(file), { recursive: true });
  // Every bucket file is 2000 bytes long, the size the tests expect on the device. The remainder
  // keeps the second argument within 0 to 255: page 600 gives 88.
  writeFileSync(file, wavBytes(2000, page % 256));
}
afterAll(() => rmSync(bucketDir, { recursive: true, force: true }));

let fake: FakePlatform;
let view: RecordingView;

// The platform is installed anew for each test, so that stored counters and downloaded files do
// not carry over to the next one.
beforeEach(() => {
  fake = installListTabPlatform({ bucketDir });
  view = new RecordingView();
});

const counter = (key: string) => fake.keyValue.get(key);
const notice = () => fake.localNotifications.shown.get(1);
/**
 * Logged paths begin with a slash, which the keys from keyOf lack. Requests are counted whether or
 * not they succeed.
 */
const bucketGets = () =>
  fake.standin.control.log.filter((entry) => entry.path.startsWith("/public/quran_audio"));
const listRequests = () =>
  fake.standin.control.log.filter((entry) => entry.path === "/master/content/page-details");

const surahDownload = () => new WholeRecitationDownload(view, surahKind, new LocalNotificationService());
const juzDownload = () => new WholeRecitationDownload(view, juzKind, new LocalNotificationService());

/**
 * The label is set before the run because the notice's title is built from it. fetchAudioFiles can
 * resolve while files are still being transferred, so running is awaited too before anything is
 * checked.
 */
async function downloadSurah(index: number, label: string): Promise<void> {
  const download = surahDownload();
  setDownloadLabel(label);
  await download.fetchAudioFiles(index);
  await download.running;
}

describe("a whole-surah download", () => {
  it("fetches each file, counts it, and ends with the notice", async () => {
    const download = surahDownload();
    const texts: string[] = [];
    // The signal holds only its latest text, so each one is collected as it comes; otherwise the
    // early "Preparing..." would be lost by the end of the run.
    download.downloadingProgress.subscribe((text) => texts.push(text));
    setDownloadLabel("Al-Adiyat");
    await download.fetchAudioFiles(99);
    await download.running;
    expect(view.events).toEqual(["progress", "complete"]);
    expect(texts).toContain("Preparing...");
    expect(texts).toContain("Downloading 100%(2/2)");
    expect(await fake.files.size(`surah/${fileOf(600)}`)).toBe(2000);
    // Surah 100 spans two pages, shared with its neighbours.
    expect([counter("download_surah98"), counter("download_surah99"), counter("download_surah100")]).toEqual([
      "1",
      "2",
      "1",
    ]);
    // The counter of surah 102, which shares a page with surah 100 as well.
    expect(counter("download_surah101")).toBe("1");
    expect(notice()).toMatchObject({ title: "Al-Adiyat Surah download", body: "Download Completed" });
  });

  it("finds every file already there: nothing is fetched and the notice says so", async () => {
    // The file has the bucket's full size, so the run accepts it as present and still writes the
    // counter.
    await fake.files.write(`surah/${fileOf(1)}`, wavBytes(2000));
    await downloadSurah(0, "Al-Fatihah");
    expect(view.events).toEqual(["progress", "already"]);
    expect(bucketGets()).toHaveLength(0);
    expect(counter("download_surah0")).toBe("1");
    expect(notice()).toMatchObject({ body: "Surah has been already downloaded" });
  });

  it("an empty file of the name is no complete download: it is fetched again", async () => {
    await fake.files.write(`surah/${fileOf(1)}`, new Uint8Array(0));
    await downloadSurah(0, "Al-Fatihah");
    expect(view.events).toEqual(["progress", "complete"]);
    expect(await fake.files.size(`surah/${fileOf(1)}`)).toBe(2000);
  });

  it("uses a cached list without asking the backend", async () => {
    await downloadSurah(0, "Al-Fatihah");
    // The first run's requests are the baseline. Deleting the file afterwards makes the second run
    // transfer it again, so it ends in "complete" and not "already", while the request count must
    // stay the same.
    const asked = listRequests().length;
    await fake.files.delete(`surah/${fileOf(1)}`);
    await downloadSurah(0, "Al-Fatihah");
    expect(listRequests()).toHaveLength(asked);
    expect(view.events).toEqual(["progress", "complete", "progress", "complete"]);
  });

  it("goes on past a failed file, then reports the gap and writes no counter", async () => {
    // Page 599 is the first of the surah's two files, so finding page 600 on the device proves
    // that the run went on after the failure.
    fake.standin.control.setFault(keyOf(599), { status: 404 });
    await downloadSurah(99, "Al-Adiyat");
    expect(view.events).toEqual(["progress", "incomplete"]);
    expect(await fake.files.size(`surah/${fileOf(600)}`)).toBe(2000);
    expect(counter("download_surah99")).toBeUndefined();
    expect(notice()).toMatchObject({ body: "Some file need to re-download" });
  });

  it("offline, shows the no-network popup and nothing else", async () => {
    // The network is checked before the progress dialog opens, hence no "progress" event.
    fake.reachability.connected = false;
    await downloadSurah(0, "Al-Fatihah");
    expect(view.events).toEqual(["no network"]);
  });
});

describe("a whole-juz download", () => {
  it("counts every file of juz 30 under its own counter", async () => {
    const download = juzDownload();
    setDownloadLabel("Juz 30");
    await download.fetchAudioFiles(29);
    await download.running;
    expect(view.events).toEqual(["progress", "complete"]);
    expect(counter("download_juz29")).toBe("23");
    expect(notice()).toMatchObject({ title: "Juz 30 download", body: "Download Completed" });
  });

  it("discarded during its third file keeps the first two and counts them", async () => {
    // The delay holds the run at page 584, the third file after 582 and 583, long enough for the
    // discard to arrive during its transfer.
    fake.standin.control.setFault(keyOf(584), { delayMs: 100 });
    const download = juzDownload();
    await download.fetchAudioFiles(29);
    await vi.waitFor(() => expect(download.currentFileNumber).toBe(3));
    // The view's discardAnswer is true by default, so the question is answered with yes and the
    // dialog is closed.
    await download.onDiscardDownload();
    await download.running;
    // The cancelled event may come after running has settled, so it is waited for before the whole
    // order is compared.
    await vi.waitFor(() => expect(view.events).toContain("cancelled"));
    expect(view.events).toEqual(["progress", "discard?", "closed", "cancelled"]);
    expect(counter("download_juz29")).toBe("2");
    // The interrupted third file must leave nothing behind; the counter of 2 matches these two
    // files.
    expect(await fake.files.list("surah")).toEqual([fileOf(582), fileOf(583)]);
  });

  it("discarded while its list is fetched starts no transfer and keeps the old counter", async () => {
    // An earlier value makes an unwanted write visible: a run that counted its zero files would
    // replace the 5.
    await fake.keyValue.set("download_juz29", "5");
    fake.standin.control.setFault("content/page-details", { delayMs: 50 });
    const download = juzDownload();
    // Not awaited yet, because the call is still waiting for the delayed list when the discard has
    // to happen. The progress event already comes before the list is there.
    const started = download.fetchAudioFiles(29);
    await vi.waitFor(() => expect(view.events).toContain("progress"));
    await download.onDiscardDownload();
    await started;
    await download.running;
    expect(bucketGets()).toHaveLength(0);
    expect(counter("download_juz29")).toBe("5");
  });
});

describe("a run whose list of files cannot be had", () => {
  // Each row names the kind of list and the answer to its request. The second row is answered with
  // status 200, so the error flag in the body must count as a failure just as an error status
  // does.
  it.each([
    ["surah", { status: 500 }],
    ["surah", { status: 200, body: { error: true, message: "Something failed" } }],
    ["juz", { status: 412, body: { error: true, code: "401", message: "Not authorized" } }],
    ["juz", { status: 401, body: { message: "Unauthorized" } }],
    ["juz", { status: 500 }],
  ] as const)(
    "a %s list answered %j says the download could not start; no counter is written",
    async (which, fault) => {
      fake.standin.control.setFault("content/page-details", fault);
      const download = which === "surah" ? surahDownload() : juzDownload();
      setDownloadLabel(which === "surah" ? "Al-Fatihah" : "Juz 1");
      await download.fetchAudioFiles(0);
      await download.running;
      expect(view.events).toEqual(["progress", "not started"]);
      expect(bucketGets()).toHaveLength(0);
      expect(counter(`${which === "surah" ? "download_surah" : "download_juz"}0`)).toBeUndefined();
      expect(notice()).toMatchObject({ body: "The download could not start. Please try again later." });
      expect(download.currentDownloadingFile).toBe("");
    },
  );

  it("a later run with the list back downloads as usual", async () => {
    // The fault is used up by one request, so the second run gets its list. It also shows that the
    // failed answer was not cached.
    fake.standin.control.setFault("content/page-details", { status: 500, times: 1 });
    await downloadSurah(0, "Al-Fatihah");
    await downloadSurah(0, "Al-Fatihah");
    expect(view.events).toEqual(["progress", "not started", "progress", "complete"]);
    expect(counter("download_surah0")).toBe("1");
  });
});

describe("a run that meets a broken network", () => {
  // Restored after each test, even a failed one, so that faked timers do not leak into later tests
  // that rely on real delays.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The answer for one file stalls: a few bytes, then silence with the connection left open. */
  function stallOn(page: number): void {
    // The previous fetch is kept so that requests for other files are served as usual.
    const served = fake.fetch;
    fake.fetch = async (input, init) => {
      if (!String(input).endsWith(fileOf(page))) return served(input, init);
      // The header promises 2000 bytes but only 500 arrive and the stream is never closed, so the
      // reader sees neither an end nor an error. Progress stops at 500 / 2000, the 25% awaited in
      // the test below.
      return new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(wavBytes(500));
          },
        }),
        { status: 200, headers: { "content-length": "2000" } },
      );
    };
  }

  it("a file whose transfer stalls fails: the run ends, told, without its partial file, even offline", async () => {
    // Only these two timer functions are faked, so the stall timeout can be reached without really
    // waiting for it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    stallOn(600);
    const download = surahDownload();
    setDownloadLabel("Al-Adiyat");
    await download.fetchAudioFiles(99);
    // Seeing this text proves that the second file's first bytes have arrived and the stall has
    // begun.
    await vi.waitFor(() => expect(download.downloadingProgress.value).toBe("Downloading 25%(2/2)"));
    expect(view.events).toEqual(["progress"]);
    // The network is gone by the time the stall is noticed.
    fake.reachability.connected = false;
    // The async form also lets promises settle between timers, which the run needs to notice the
    // stall and finish.
    await vi.advanceTimersByTimeAsync(stallTimeoutMs);
    await download.running;
    expect(view.events).toEqual(["progress", "incomplete"]);
    expect(notice()).toMatchObject({ body: "Some file need to re-download" });
    // Page 599 was complete before the stall and stays; the partial page 600 is gone.
    expect(await fake.files.list("surah")).toEqual([fileOf(599)]);
  });

  it("discarded after failed files counts only the files on the device", async () => {
    // The second and third files fail and the fifth is slowed down, so the discard meets a run
    // that already has gaps.
    for (const page of [583, 584]) fake.standin.control.setFault(keyOf(page), { status: 404 });
    fake.standin.control.setFault(keyOf(586), { delayMs: 100 });
    const download = juzDownload();
    await download.fetchAudioFiles(29);
    // Failed files move the number on too: 582 to 585 have been dealt with and 586 is the fifth.
    await vi.waitFor(() => expect(download.currentFileNumber).toBe(5));
    await download.onDiscardDownload();
    await download.running;
    await vi.waitFor(() => expect(view.events).toContain("cancelled"));
    expect(await fake.files.list("surah")).toEqual([fileOf(582), fileOf(585)]);
    // Four files were tried before the discard but only two arrived, so the counter follows the
    // files on the device and not the position in the run.
    expect(counter("download_juz29")).toBe("2");
  });
});

describe("the neighbour rule of the surah counters", () => {
  // Each row gives the 1-based surah, its number of files, the stored counters of surahs 99 and
  // 101, and the expected writes as pairs of surah and count. Surah 100 draws on both neighbours:
  // a one-file download of 101 writes 2 for it when 99 is already counted, and leaves it out when
  // 99 is not.
  it.each<[string, number, number, { of99: number; of101: number }, [number, number][]]>([
    [
      "surah 100 with two files",
      100,
      2,
      { of99: 0, of101: 0 },
      [
        [99, 1],
        [100, 2],
        [101, 1],
        [102, 1],
      ],
    ],
    [
      "surah 83 with three files",
      83,
      3,
      { of99: 0, of101: 0 },
      [
        [82, 1],
        [83, 3],
        [84, 1],
      ],
    ],
    [
      "surah 89 with two files",
      89,
      2,
      { of99: 0, of101: 0 },
      [
        [89, 2],
        [90, 1],
      ],
    ],
    ["surah 2 with 48 files", 2, 48, { of99: 0, of101: 0 }, [[2, 48]]],
    [
      "surah 101 with one file after 99",
      101,
      1,
      { of99: 1, of101: 0 },
      [
        [100, 2],
        [101, 1],
        [102, 1],
      ],
    ],
    [
      "surah 101 with one file alone",
      101,
      1,
      { of99: 0, of101: 0 },
      [
        [101, 1],
        [102, 1],
      ],
    ],
    [
      "surah 99 with one file after 101",
      99,
      1,
      { of99: 0, of101: 1 },
      [
        [100, 2],
        [99, 1],
      ],
    ],
    [
      "surah 113 with one file",
      113,
      1,
      { of99: 0, of101: 0 },
      [
        [112, 1],
        [113, 1],
        [114, 1],
      ],
    ],
    [
      "surah 94 with one file",
      94,
      1,
      { of99: 0, of101: 0 },
      [
        [93, 1],
        [94, 1],
      ],
    ],
    [
      "surah 108 with one file",
      108,
      1,
      { of99: 0, of101: 0 },
      [
        [106, 1],
        [107, 1],
        [108, 1],
      ],
    ],
    ["surah 1 with one file", 1, 1, { of99: 0, of101: 0 }, [[1, 1]]],
    ["an empty list", 5, 0, { of99: 0, of101: 0 }, [[5, 0]]],
  ])("%s", (_name, surah, files, current, writes) => {
    // The order of the writes is compared as well: for surah 99 after 101, the pair for 100 comes
    // first.
    expect(surahCounterWrites(surah, files, current)).toEqual(writes);
  });

  it("reads surah 99's stored counter before a one-file download of 101", async () => {
    // Key 98 belongs to surah 99, whose page is thereby marked as present.
    await fake.keyValue.set("download_surah98", "1");
    const download = surahDownload();
    // Index 100 is surah 101, here with one file.
    await download.logicAndSaveFileDownloadTrack(100, 1);
    // Surah 100 reaches 2 from the stored 1 of surah 99 and the one file of 101. The write is
    // waited for, not read straight after the call.
    await vi.waitFor(() => expect(counter("download_surah99")).toBe("2"));
    // Surah 101 itself and surah 102, which gets 1 along with it.
    expect([counter("download_surah100"), counter("download_surah101")]).toEqual(["1", "1"]);
  });
});

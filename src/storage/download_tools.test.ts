/*
 * Drives downloadToFile through a fake platform whose fetch each case replaces, then looks at the
 * files that remain. The refusal table pairs a path with a body that contradicts its announced
 * length or its name's extension, and expects a rejection plus an empty folder; the acceptance
 * table expects the final file at full size. The stall cases fake the timers, so the stall time
 * passes only when a test advances it. The platform fake is installed before each test and real
 * timers return after it.
 */
import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { mp3Bytes, wavBytes } from "../platform/testing/file_bytes";
import { downloadToFile, stallTimeoutMs } from "./download_tools";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens with "<", which matches none of the ZIP, WAV and MP3 signatures, yet passes under a name
 * whose extension has no check.
 */
const errorPage = strToU8("<!DOCTYPE html><html><body>Service unavailable</body></html>");
/**
 * Written without an archive comment, so its end record is exactly the last 22 bytes, which the
 * truncation case below relies on.
 */
const archive = zipSync({ "w/page001.png": [new Uint8Array(500).fill(9), { level: 0 }] });

/**
 * Without a content-length among the headers no size is announced, so such a case has to be
 * refused for its bytes.
 */
function answer(body: Uint8Array, headers: Record<string, string> = {}): Response {
  return new Response(body as Uint8Array<ArrayBuffer>, { status: 200, headers });
}

/** What is left in a folder: no final file and no partial one after a refused download. */
const left = (folder: string) => fake.files.list(folder);

describe("a download counts as whole only when its bytes are", () => {
  it.each([
    {
      fault: "a body longer than announced",
      path: "surah/page001.mp3",
      // 150 bytes against 100 announced: the sizes must be equal, so a surplus is refused just as
      // a shortage is.
      answer: () => answer(mp3Bytes(150), { "content-length": "100" }),
    },
    {
      fault: "a body shorter than announced",
      path: "surah/page001.mp3",
      answer: () => answer(mp3Bytes(60), { "content-length": "100" }),
    },
    {
      fault: "an empty body where bytes were announced",
      path: "dua/a.wav",
      answer: () => answer(new Uint8Array(0), { "content-length": "100" }),
    },
    ...["quranImage/width_1260.zip", "surah/page001.wav", "names_Allah/names.mp3"].map((path) => ({
      fault: `an HTML page labelled as bytes for ${path}`,
      path,
      // The announced length is the page's true length, so the size comparison passes and only the
      // file's first bytes can give the page away.
      answer: () =>
        answer(errorPage, {
          "content-type": "application/octet-stream",
          "content-length": String(errorPage.length),
        }),
    })),
    {
      fault: "an archive without its end record",
      path: "quranImage/width_1260.zip",
      // Cutting 22 bytes removes the end record but keeps the opening signature, so isZip gets
      // past its first test and then finds no end in the tail.
      answer: () => answer(archive.slice(0, archive.length - 22)),
    },
    {
      fault: "a WAV header on an MP3 name",
      path: "surah/page001.mp3",
      answer: () => answer(wavBytes(200)),
    },
  ])("refuses $fault and leaves no file behind", async ({ path, answer: make }) => {
    const folder = path.split("/")[0] as string;
    await fake.files.makeFolder(folder);
    // The response is built inside the fetch because a body can be read only once.
    fake.fetch = async () => make();
    await expect(downloadToFile("http://bucket.test/file", path)).rejects.toThrow();
    expect(await left(folder)).toEqual([]);
  });

  // The edge cases are the empty ZIP, a bare 22-byte end record that serves as both opening and
  // end, and the frame 0xff 0xfb: 0xfb & 0xe0 is 0xe0 and 0xfb & 0x06 is 0x02, so the sync bits
  // are set and the layer is not reserved.
  it.each([
    { kind: "a ZIP archive", path: "quranImage/width_1260.zip", body: archive },
    { kind: "an empty ZIP archive", path: "quranImage/empty.zip", body: zipSync({}) },
    { kind: "a WAV recitation", path: "surah/page001.wav", body: wavBytes(300, 3) },
    { kind: "an MP3 with an ID3 tag", path: "surah/page001.mp3", body: mp3Bytes(300) },
    {
      kind: "an MP3 that opens with a frame",
      path: "surah/page002.mp3",
      body: Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...new Array(100).fill(0)]),
    },
    { kind: "a file of a kind not checked", path: "profileImage/me.jpg", body: errorPage },
  ])("keeps $kind", async ({ path, body }) => {
    fake.fetch = async () => answer(body, { "content-length": String(body.length) });
    await downloadToFile("http://bucket.test/file", path);
    expect(await fake.files.size(path)).toBe(body.length);
  });
});

/** A body that sends `bytes` at once and then nothing more, never ending: a network gone mid-file. */
function silentAfter(bytes: number, total: number): Response {
  // The stream is neither closed nor failed, so the read after the first chunk stays pending and
  // only the stall timer can end the transfer.
  return new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(mp3Bytes(bytes));
      },
    }),
    { status: 200, headers: { "content-length": String(total) } },
  );
}

describe("a transfer that makes no progress", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  it.each([
    { when: "mid-file", fetch: async () => silentAfter(1000, 5000) },
    { when: "before any answer", fetch: () => new Promise<Response>(() => undefined) },
  ])("fails $when once nothing has come for the stall time, and its partial file goes", async ({ fetch }) => {
    await fake.files.makeFolder("surah");
    fake.fetch = fetch;
    // Both outcomes become plain strings at once, so the rejection is already handled when it
    // happens while the timers are being advanced.
    const outcome = downloadToFile("http://bucket.test/a.mp3", "surah/a.mp3").then(
      () => "whole",
      (error: unknown) => String(error),
    );
    await vi.advanceTimersByTimeAsync(stallTimeoutMs - 100);
    // The race takes the first settled entry in order, so "running" wins only while the download
    // is still pending, here at 14,900 ms; the next step brings it to 15,100.
    expect(await Promise.race([outcome, Promise.resolve("running")])).toBe("running");
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toMatch(/stalled/);
    expect(await left("surah")).toEqual([]);
  });

  it("is not stalled while bytes keep coming, however slowly", async () => {
    const pieces = 4;
    let sent = 0;
    fake.fetch = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          async pull(controller) {
            // Each piece arrives after 14,000 ms, so the four take 56,000 ms, well beyond one
            // stall time, though no single gap reaches 15,000. The 60,000 ms advanced below cover
            // them all.
            await new Promise((resolve) => setTimeout(resolve, stallTimeoutMs - 1000));
            // Only the first piece needs an MP3 opening, because the kind check for this name
            // looks at the start of the file; zeros may follow.
            controller.enqueue(sent === 0 ? mp3Bytes(10) : new Uint8Array(10));
            sent += 1;
            if (sent === pieces) controller.close();
          },
        }),
        { status: 200, headers: { "content-length": String(pieces * 10) } },
      );
    const outcome = downloadToFile("http://bucket.test/a.mp3", "surah/a.mp3");
    await vi.advanceTimersByTimeAsync(pieces * stallTimeoutMs);
    await outcome;
    expect(await fake.files.size("surah/a.mp3")).toBe(pieces * 10);
  });
});

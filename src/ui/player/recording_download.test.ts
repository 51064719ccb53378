/*
 * Checks how a recording's transfer is reported and how its local path is formed, using a fake
 * platform in place of the real downloader and file storage. Each download case is a script that
 * plays the transfer's progress and its end, and `run` gathers the outcome, the fractions and
 * whether the file remains.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DownloadOptions } from "../../platform/downloader";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { downloadRecording, recordingPath } from "./recording_download";

/**
 * Plays one transfer: returning ends it normally, throwing makes it fail, and `abort` cancels it
 * from within.
 */
type Script = (options: DownloadOptions, abort: () => void) => Promise<void>;

describe("downloadRecording", () => {
  let fake: FakePlatform;
  let controller: AbortController;
  const run = async (script: Script) => {
    fake.downloader = {
      download: async (_url, path, options = {}) => {
        // Four bytes that open as an MP3 frame, as long as the scripts below announce.
        await fake.files.write(path, Uint8Array.from([0xff, 0xfb, 0x90, 0x64]));
        await script(options, () => controller.abort());
      },
    };
    const fractions: number[] = [];
    const outcome = await downloadRecording("a.mp3", "dua/a.mp3", controller.signal, (f) =>
      fractions.push(f),
    );
    // `kept` matters because the file is written before the script runs, so a failed or cancelled
    // transfer must have had it removed.
    return { outcome, fractions, kept: await fake.files.exists("dua/a.mp3") };
  };

  beforeEach(() => {
    fake = installFakePlatform();
    // An aborted controller cannot be reset, so each test needs a new one.
    controller = new AbortController();
  });

  it.each<[string, Script, string, number[], boolean]>([
    [
      "reports only progress with a known length",
      async ({ onProgress }) => {
        // An unknown total is dropped, as no fraction can be made of it; the next two steps give
        // 1/4 = 0.25 and 4/4 = 1.
        onProgress?.({ received: 5, total: undefined });
        onProgress?.({ received: 1, total: 4 });
        onProgress?.({ received: 4, total: 4 });
      },
      "done",
      [0.25, 1],
      true,
    ],
    [
      "counts a failure without a cancel as failed",
      async ({ onProgress }) => {
        onProgress?.({ received: 1, total: 2 });
        throw new Error("connection reset");
      },
      "failed",
      [0.5],
      false,
    ],
    [
      "counts a failure after a cancel as cancelled and stops reporting progress",
      async ({ onProgress }, abort) => {
        // Aborting first means the signal is already set when 1 of 2 arrives, so no 0.5 is
        // reported and the error counts as a cancel.
        abort();
        onProgress?.({ received: 1, total: 2 });
        throw new DOMException("aborted", "AbortError");
      },
      "cancelled",
      [],
      false,
    ],
  ])("%s", async (_name, script, outcome, fractions, kept) => {
    expect(await run(script)).toEqual({ outcome, fractions, kept });
  });
});

describe("recordingPath", () => {
  beforeEach(() => installFakePlatform());

  // An address ending in a slash or in `..` yields no usable file name, so no path is expected.
  it.each([
    ["https://bucket.example/dua/12/a.mp3", "a.mp3"],
    ["https://bucket.example/dua/", undefined],
    ["https://bucket.example/dua/..", undefined],
  ])("%s is kept as %s", async (url, name) => {
    const path = await recordingPath("dua", url);
    if (name === undefined) expect(path).toBeUndefined();
    else expect(path).toMatch(new RegExp(`dua/${name}$`));
  });
});

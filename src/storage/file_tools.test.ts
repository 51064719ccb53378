/*
 * Exercises the local file helpers, the remote size check and the downloads together, on a fake
 * platform that serves a temporary bucket folder. Tests put remote files there with bucketFile or
 * replace the fake's fetch when they need a faulty answer, and local copies are written straight
 * into the fake's file store. The platform is installed anew before each test, while the bucket
 * folder is shared by the whole run and removed at the end, so a remote file written by one test
 * is still there for the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "../app/build_settings";
import { bucketAddress, localFileName, quranImage } from "../net/bucket_keys";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { mp3Bytes } from "../platform/testing/file_bytes";
import { downloadImage, downloadToFile, saveBytesToFile } from "./download_tools";
import * as tools from "./file_tools";

/**
 * Must equal the divisor in file_tools, so that sizes such as 0.5 and 1.5 come out exact.
 */
const megabyte = 1048576;
const bucketDir = mkdtempSync(path.join(tmpdir(), "bucket-"));

/** A bucket file of the given size under public/<key>. */
function bucketFile(key: string, bytes: number): void {
  // The "public" folder matches the prefix that bucketAddress puts before a key. The content is a
  // run of sevens, which fits no checked kind, so these files can be downloaded whole only under
  // names such as .png; for size requests the content does not matter.
  const file = path.join(bucketDir, "public", key);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.alloc(bytes, 7));
}

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform({ bucketDir });
});
afterAll(() => {
  rmSync(bucketDir, { recursive: true, force: true });
});

describe("bucket keys and local names", () => {
  // "publicity/" shares its first letters with the prefix but still gets "public/" in front: only
  // the whole first segment counts as already prefixed.
  it.each([
    { key: "a/b.mp3", address: "public/a/b.mp3" },
    { key: "public/a/b.mp3", address: "public/a/b.mp3" },
    { key: "publicity/b.mp3", address: "public/publicity/b.mp3" },
    { key: quranImage("width_1260.zip"), address: "public/quran_page_image/width_1260.zip" },
  ])("$key is served from $address", ({ key, address }) => {
    expect(bucketAddress(key)).toBe(`${buildSettings.bucketRoot}${address}`);
  });

  // The last segment here is empty, a dot name or holds a backslash, none of which may become part
  // of a local path. The helpers in file_tools catch this throw and treat the file as absent.
  it.each(["a/", "a/..", "a/.", "", "a\\..\\b"])("refuses to take a file name from %j", (key) => {
    expect(() => localFileName(key)).toThrow();
  });

  it("takes the last segment of an address", () => {
    expect(localFileName("http://x/public/surah/001/page001.mp3")).toBe("page001.mp3");
  });
});

describe("local files", () => {
  it("creates a missing folder while looking for a file in it", async () => {
    // Looking a file up has a side effect: isFileExists makes the folder before it measures the
    // file, so the folder exists even though the answer is "".
    expect(await tools.isFileExists("a/b.mp3", "names_Allah")).toBe("");
    expect(await fake.files.exists("names_Allah")).toBe(true);
  });

  it("finds, measures and deletes a local copy by its key or address", async () => {
    await fake.files.write("dua/b.mp3", new Uint8Array(megabyte / 2));
    // Only the last segment of a key or address names the local copy, and the folder comes from
    // the second argument, so all three spellings lead to dua/b.mp3.
    for (const key of ["x/b.mp3", "public/x/b.mp3", bucketAddress("x/b.mp3")]) {
      expect(await tools.isFileExists(key, "dua")).toBe("dua/b.mp3");
    }
    expect(await tools.getStorageFileSizeInMB("dua/b.mp3")).toBe(0.5);
    await tools.fileDeleted("x/b.mp3", "dua");
    expect(await tools.isFileExists("x/b.mp3", "dua")).toBe("");
    // A missing file has no size, which counts as 0 MB instead of failing.
    expect(await tools.getStorageFileSizeInMB("dua/b.mp3")).toBe(0);
    // Deleting twice is harmless: both helpers look for the file first and skip the delete when it
    // is gone.
    await expect(tools.fileDeleted("x/b.mp3", "dua")).resolves.toBeUndefined();
    await expect(tools.fileDeleted2("dua/b.mp3")).resolves.toBeUndefined();
  });

  it("never reads a key's unsafe name as a file", async () => {
    // Joined to the folder, the name ".." would point outside it. localFileName throws for it, so
    // the lookup answers "" and the completeness check stops at false before asking for a remote
    // size.
    await fake.files.write("surah/x", "outside");
    expect(await tools.isFileExists("surah/x/..", "surah")).toBe("");
    expect(await tools.checkIsFileFullDownload("a/..")).toBe(false);
  });

  it("answers the storage permission without asking", async () => {
    expect(await tools.isAllowedStoragePermission()).toBe(true);
  });
});

describe("remote sizes", () => {
  it("reads the size from a HEAD request", async () => {
    // 1.5 MB is 1,572,864 bytes; the helper divides the announced length by 1,048,576 and does not
    // round.
    bucketFile("sizes/one.mp3", megabyte * 1.5);
    expect(await tools.getOnlineFileSizeInMB(bucketAddress("sizes/one.mp3"))).toBe(1.5);
    expect(fake.standin.control.log.at(-1)?.method).toBe("HEAD");
  });

  it("gives 0.0 offline without a request", async () => {
    // The network check comes before the request, so the server's log must stay empty; a result of
    // 0 alone would not prove that, since a failed request gives 0 too.
    fake.reachability.connected = false;
    expect(await tools.getOnlineFileSizeInMB(bucketAddress("sizes/one.mp3"))).toBe(0);
    expect(fake.standin.control.log).toHaveLength(0);
  });

  // gone.mp3 is never put in the bucket, so the first case needs no fault. A status outside 200 to
  // 299 is thrown and caught inside the helper, which turns it into 0.
  it.each([
    { name: "a missing file", fault: undefined },
    { name: "a server error", fault: { status: 503 } },
  ])("treats the size as unknown after $name", async ({ fault }) => {
    if (fault) fake.standin.control.setFault("public/sizes/gone.mp3", fault);
    expect(await tools.getOnlineFileSizeInMB(bucketAddress("sizes/gone.mp3"))).toBe(0);
  });

  it("gives up on a HEAD request that takes too long", async () => {
    vi.useFakeTimers();
    // This request never answers by itself and ends only through its abort signal, so the helper's
    // own 15,000 ms timer has to finish the wait.
    fake.fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      );
    // Not awaited yet: the promise cannot settle until the fake clock moves on the next line.
    const size = tools.getOnlineFileSizeInMB(bucketAddress("sizes/slow.mp3"));
    await vi.advanceTimersByTimeAsync(15_001);
    expect(await size).toBe(0);
    vi.useRealTimers();
  });

  // "12x" is refused as a whole instead of being read as 12, which makes the size unknown, so 0. A
  // repeated header arrives joined by a comma, and its first part counts: 2097152 / 1048576 = 2.
  it.each([
    { header: "12x", size: 0 },
    { header: "2097152, 2097152", size: 2 },
  ])("reads content-length $header as $size MB", async ({ header, size }) => {
    fake.fetch = async () => new Response(null, { status: 200, headers: { "content-length": header } });
    expect(await tools.getOnlineFileSizeInMB("http://bucket.test/x")).toBe(size);
  });
});

describe("completeness of a download", () => {
  // A copy is complete when it is at least as large as the remote file, so 2.6 against 2.5 passes.
  // Offline the remote size reads as 0 and any non-empty copy passes, even 0.1 MB of 2.5. The last
  // row guards the separate test for an empty copy: without it, 0 >= 0 would count as complete.
  it.each([
    { local: 2.5, remote: 2.5, online: true, complete: true },
    { local: 2.5, remote: 2.6, online: true, complete: false },
    { local: 2.6, remote: 2.5, online: true, complete: true },
    { local: 0.1, remote: 2.5, online: false, complete: true },
    { local: 0, remote: 2.5, online: false, complete: false },
    { local: 0, remote: 0, online: true, complete: false },
  ])(
    "local $local MB against remote $remote MB, online $online: $complete",
    async ({ local, remote, online, complete }) => {
      // Sizes such as 2.6 MB are not a whole number of bytes, so they are rounded before a buffer
      // of that length is made.
      bucketFile("c/page.mp3", Math.round(remote * megabyte));
      await fake.files.write("surah/page.mp3", new Uint8Array(Math.round(local * megabyte)));
      fake.reachability.connected = online;
      expect(await tools.checkIsFileFullDownload("c/page.mp3")).toBe(complete);
      expect(await tools.checkIsFileFullDownload("public/c/page.mp3")).toBe(complete);
    },
  );

  it("is false without a local copy, in the named folder", async () => {
    await fake.files.write("surah/page.mp3", "x");
    // The copy lies in "surah", the default folder, so a true answer here would mean that
    // folderName was ignored.
    expect(await tools.checkIsFileFullDownload("c/page.mp3", { folderName: "dua" })).toBe(false);
  });

  // Without a length the remote size is 0, and the single byte on disk is enough. This is sound
  // because a download gets its final name only once it is whole.
  it("counts a copy complete when the answer has no length", async () => {
    await fake.files.write("surah/page.mp3", "x");
    fake.fetch = async () => new Response(null, { status: 200 });
    expect(await tools.checkIsFileFullDownload("c/page.mp3")).toBe(true);
  });
});

describe("downloads", () => {
  it("downloads a file whole and reports progress", async () => {
    bucketFile("d/one.png", 300_000);
    const seen: number[] = [];
    await downloadToFile(bucketAddress("d/one.png"), "quranImage/one.png", {
      onProgress: ({ received, total }) => {
        expect(total).toBe(300_000);
        seen.push(received);
      },
    });
    expect(await fake.files.size("quranImage/one.png")).toBe(300_000);
    expect(seen.at(-1)).toBe(300_000);
    // The listing holds just the final name, which shows that the partial file was renamed and not
    // copied.
    expect(await fake.files.list("quranImage")).toEqual(["one.png"]);
  });

  it("leaves neither a partial nor a final file when the download breaks off", async () => {
    // A neighbour in the same folder, under another name than the download's: cleaning up after
    // the failure must not touch it.
    await fake.files.write("quranImage/one.png", "old copy");
    fake.fetch = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new Uint8Array(1000));
            controller.error(new Error("connection reset"));
          },
        }),
        { status: 200, headers: { "content-length": "5000" } },
      );
    // Matching the message shows that the transport's own error reaches the caller, not one raised
    // by the cleanup.
    await expect(downloadToFile("http://bucket.test/one.png", "quranImage/two.png")).rejects.toThrow(
      "connection reset",
    );
    expect(await fake.files.list("quranImage")).toEqual(["one.png"]);
  });

  it.each([
    {
      fault: "a body cut short",
      // 30,000 bytes of 92,012 announced, under a fitting content type, so the label gives no
      // reason to refuse it.
      answer: () =>
        new Response(new Uint8Array(30_000), {
          status: 200,
          headers: { "content-length": "92012", "content-type": "audio/mpeg" },
        }),
    },
    {
      fault: "an error page",
      answer: () =>
        new Response("<html>Oops</html>", { status: 200, headers: { "content-type": "text/html" } }),
    },
    {
      fault: "a JSON answer",
      answer: () =>
        new Response('{"error":true}', { status: 200, headers: { "content-type": "application/json" } }),
    },
    {
      fault: "a picture for a recitation",
      // Ten zero bytes hold neither an ID3 tag nor a frame's sync word, so the kind check on an
      // .mp3 name would refuse them whatever the label says.
      answer: () =>
        new Response(new Uint8Array(10), { status: 200, headers: { "content-type": "image/png" } }),
    },
  ])("fails on $fault and keeps neither the file nor the old copy's place", async ({ answer }) => {
    fake.fetch = async () => answer();
    await expect(downloadToFile("http://bucket.test/page001.mp3", "surah/page001.mp3")).rejects.toThrow();
    expect(await fake.files.list("surah")).toEqual([]);
  });

  it("keeps an answer of a fitting or untold kind", async () => {
    // The empty string stands for an answer with no content-type header at all. The three
    // downloads share one path, so the later ones also replace an existing final file.
    for (const type of ["audio/mpeg", "application/octet-stream", ""]) {
      fake.fetch = async () =>
        new Response(mp3Bytes(100), { status: 200, headers: type ? { "content-type": type } : {} });
      await downloadToFile("http://bucket.test/page001.mp3", "surah/page001.mp3");
      expect(await fake.files.size("surah/page001.mp3")).toBe(100);
    }
  });

  it("shows no file under its final name until the download is whole", async () => {
    const seenWhileWriting: string[][] = [];
    fake.fetch = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          async pull(controller) {
            // Listing the folder on each pull samples it while the transfer is still open. The
            // first two pulls send ten bytes each and the third closes the body.
            seenWhileWriting.push(await fake.files.list("surah"));
            if (seenWhileWriting.length > 2) controller.close();
            else controller.enqueue(mp3Bytes(10));
          },
        }),
        { status: 200 },
      );
    await downloadToFile("http://bucket.test/a.mp3", "surah/a.mp3");
    // The comparison is by whole name, so a listing that shows a.mp3.part passes and only the
    // final name would fail.
    expect(seenWhileWriting.flat()).not.toContain("a.mp3");
    expect(await fake.files.list("surah")).toEqual(["a.mp3"]);
  });

  it("deletes the partial file on cancel", async () => {
    const cancel = new AbortController();
    fake.fetch = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          pull(controller) {
            controller.enqueue(new Uint8Array(1000));
            // Cancelling from inside the body puts the abort after the request was made. The
            // stream never closes by itself, so the abort is what ends the transfer.
            cancel.abort();
          },
        }),
        { status: 200 },
      );
    await expect(
      downloadToFile("http://bucket.test/a.mp3", "surah/a.mp3", { signal: cancel.signal }),
    ).rejects.toThrow();
    expect(await fake.files.list("surah")).toEqual([]);
  });

  // downloadImage logs the error that downloadToFile rethrows, so its caller sees a normal return
  // and can learn of the failure only by looking for the file.
  it("swallows a failed plain download and leaves nothing behind", async () => {
    await expect(
      downloadImage(bucketAddress("d/missing.png"), "profileImage/me.png"),
    ).resolves.toBeUndefined();
    expect(await fake.files.exists("profileImage/me.png")).toBe(false);
    expect(await fake.files.exists("profileImage/me.png.part")).toBe(false);
  });

  it("saves bytes in memory whole, and an interrupted save leaves no file under either name", async () => {
    await saveBytesToFile(new Uint8Array(300), "quranImage/single/a.png");
    expect(await fake.files.size("quranImage/single/a.png")).toBe(300);
    // The real write is kept, bound to its object, before it is replaced, because the replacement
    // still needs it to put bytes on the fake disk.
    const write = fake.files.write.bind(fake.files);
    // A full disk: part of the bytes reach the file, then the write fails.
    fake.files.write = async (path, data) => {
      // 100 of the 300 bytes land under the partial name before the failure, so there is something
      // to clean up, and the rename is never reached.
      await write(path, (data as Uint8Array).subarray(0, 100));
      throw new Error("disk full");
    };
    await expect(saveBytesToFile(new Uint8Array(300), "quranImage/single/b.png")).rejects.toThrow(
      "disk full",
    );
    // Only the earlier a.png remains: b.png is missing under both its final and its partial name.
    expect(await fake.files.list("quranImage/single")).toEqual(["a.png"]);
  });
});

/*
 * Drives the image cache through its exported functions against a fake platform, so downloads,
 * files and index rows can all be inspected in memory. A test queues responses in `answers`; the
 * fake fetch hands them out in order and notes each requested address in `fetched`. The length of
 * `fetched` is therefore what tells a picture read from disk from one downloaded again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { cachedImage, forgetImage, loadNetworkImage, resetImageCache } from "./network_image_cache";

/**
 * Ten bytes, the size the progress and index checks expect. The cache keeps bytes without decoding
 * them, so they need not form a whole picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6]);
/**
 * The `..` steps would climb out of the cache folder if the file name were taken from the address
 * instead of its digest.
 */
const url = "https://bucket.example/public/dua_category/../../secret.png";

let fake: FakePlatform;
let answers: Response[];
let fetched: string[];

beforeEach(() => {
  fake = installFakePlatform();
  // The module remembers that its table was created. Without this reset the next test's new
  // database would never get the table.
  resetImageCache();
  answers = [];
  fetched = [];
  fake.fetch = async (input) => {
    fetched.push(String(input));
    const next = answers.shift();
    // An empty queue plays a lost connection: the fetch rejects, as it does with no network.
    if (!next) throw new Error("offline");
    return next;
  };
});

/**
 * Builds a new Response per call because a body can be read once. No Content-Length is present
 * unless a test passes it.
 */
const picture = (headers: Record<string, string> = { "Content-Type": "image/png" }) =>
  new Response(png, { status: 200, headers });

describe("the network image's disk cache", () => {
  it("downloads once, then answers from disk with the index row pointing inside the cache folder", async () => {
    answers.push(picture({ "Content-Type": "image/png", "Content-Length": String(png.length) }));
    const progress: [number, number | undefined][] = [];
    const first = await loadNetworkImage(url, (received, expected) => progress.push([received, expected]));
    expect(new Uint8Array(await first.arrayBuffer())).toEqual(png);
    // The first report precedes any chunk and the last follows the final one: (0, 10), then (10,
    // 10). How many fall between depends on how the body is split.
    expect(progress.at(0)).toEqual([0, png.length]);
    expect(progress.at(-1)).toEqual([png.length, png.length]);

    const again = await loadNetworkImage(url, () => undefined);
    expect(new Uint8Array(await again.arrayBuffer())).toEqual(png);
    expect(again.type).toBe("image/png");
    expect(fetched).toHaveLength(1);
    const [row] = await fake.sql.query("SELECT path, size FROM cached_images");
    expect(row).toMatchObject({ size: png.length });
    // SHA-256 gives 32 bytes, written as two hex digits each, hence 64.
    expect(String(row?.path)).toMatch(/^image_cache\/[0-9a-f]{64}$/);
  });

  it("reports no expected size when the answer has no length", async () => {
    answers.push(picture());
    const expectations: (number | undefined)[] = [];
    await loadNetworkImage(url, (_received, expected) => expectations.push(expected));
    // A missing header reads as null, which `Number` turns into 0, and 0 is not accepted as a
    // length. The set folds all reports into one value.
    expect(new Set(expectations)).toEqual(new Set([undefined]));
  });

  it("downloads again when the file behind an index row is gone", async () => {
    answers.push(picture(), picture());
    await loadNetworkImage(url, () => undefined);
    // Removes the files but leaves the index row, so `cachedImage` must notice the missing size
    // and drop the row.
    await fake.files.delete("image_cache");
    expect(await cachedImage(url)).toBeUndefined();
    await loadNetworkImage(url, () => undefined);
    expect(fetched).toHaveLength(2);
  });

  it.each([
    ["an empty address", "", undefined],
    ["an HTTP error", url, new Response("gone", { status: 404, headers: { "Content-Type": "text/plain" } })],
    ["no connection", url, undefined],
  ])("fails on %s and caches nothing", async (_name, address, answer) => {
    if (answer) answers.push(answer);
    await expect(loadNetworkImage(address, () => undefined)).rejects.toThrow();
    // The empty address is refused before the table is created, so the query itself may reject;
    // that too counts as nothing cached.
    expect(await fake.sql.query("SELECT url FROM cached_images").catch(() => [])).toEqual([]);
  });

  it("forgets a picture that would not decode, file and row alike", async () => {
    answers.push(picture(), picture());
    await loadNetworkImage(url, () => undefined);
    await forgetImage(url);
    expect(await fake.sql.query("SELECT url FROM cached_images")).toEqual([]);
    expect(await fake.files.list("image_cache")).toEqual([]);
    await loadNetworkImage(url, () => undefined);
    expect(fetched).toHaveLength(2);
  });

  it("still shows the picture when it cannot be stored", async () => {
    answers.push(picture());
    fake.files.write = async () => {
      throw new Error("disk full");
    };
    const blob = await loadNetworkImage(url, () => undefined);
    expect(blob.size).toBe(png.length);
    // The row is written after the file, so a failed write leaves no row pointing at nothing.
    expect(await fake.sql.query("SELECT url FROM cached_images")).toEqual([]);
  });
});

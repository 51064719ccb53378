/*
 * Checks `unzipFile` from end to end: archives are built in memory with fflate, written to the
 * fake file store, extracted, and the resulting files read back. The cases cover faithful
 * extraction, archives too large for a single read, entry names that point outside the
 * destination, and damaged or absent archives. Each test gets its own fake platform, so the files
 * found afterwards come from that test alone.
 */
import { strToU8, zipSync } from "fflate";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { unzipFile } from "./zip_tools";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

async function text(path: string): Promise<string> {
  return (await fake.files.read(path)).text();
}

/** A page picture that does not compress, so the archive holds more than one read's worth. */
function noise(bytes: number, seed: number): Uint8Array {
  // The same seed gives the same bytes, so a test can compare content, while different seeds tell
  // the entries apart.
  const data = new Uint8Array(bytes);
  let state = seed;
  for (let i = 0; i < bytes; i++) {
    // `Math.imul` keeps the low 32 bits exactly, where an ordinary product could pass 2^53 and
    // lose them; `>>> 0` makes the result unsigned. Seed 1 gives 1103527590 first, whose top byte
    // is 65.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The top byte is taken because the low bits of such a generator repeat after short cycles,
    // which would let the data compress.
    data[i] = state >>> 24;
  }
  return data;
}

describe("unzipFile", () => {
  it("extracts every entry into its subfolders, stored and deflated alike, replacing earlier files", async () => {
    const big = noise(300_000, 1);
    // Level 0 stores an entry as it is, and the others take the default compression. Names ending
    // in a slash stand for folders.
    const archive = zipSync({
      "width_1260/": new Uint8Array(),
      "width_1260/page001.png": [big, { level: 0 }],
      "width_1260/page002.png": strToU8("second page ".repeat(1000)),
      "width_1260/empty/": new Uint8Array(),
      "notes.txt": strToU8(""),
    });
    await fake.files.write("quranImage/width_1260.zip", archive);
    // An older file already sits where an entry belongs; extraction must replace it rather than
    // keep it or fail.
    await fake.files.write("quranImage/width_1260/page002.png", "stale");
    await unzipFile("quranImage/width_1260.zip", "quranImage");
    expect(await fake.files.read("quranImage/width_1260/page001.png").then((b) => b.bytes())).toEqual(big);
    expect(await text("quranImage/width_1260/page002.png")).toBe("second page ".repeat(1000));
    // An empty entry must still produce a file: a missing one would have the size undefined, not
    // 0.
    expect(await fake.files.size("quranImage/notes.txt")).toBe(0);
    expect(fake.files.folders.has("quranImage/width_1260/empty")).toBe(true);
    expect(await fake.files.list("quranImage/width_1260")).toEqual(["empty", "page001.png", "page002.png"]);
  });

  it("writes many entries side by side, each whole and in its own place", async () => {
    const pages: Record<string, Uint8Array> = {};
    // Sizes run from 5001 to 5120 and each page has its own seed, so a truncated page or two
    // swapped ones would show.
    for (let page = 1; page <= 120; page++) pages[`w/page${page}.png`] = noise(5000 + page, page);
    await fake.files.write("quranImage/w.zip", zipSync(pages));
    await unzipFile("quranImage/w.zip", "quranImage");
    for (const [name, bytes] of Object.entries(pages)) {
      expect(await fake.files.read(`quranImage/${name}`).then((b) => b.bytes())).toEqual(bytes);
    }
    expect(await fake.files.list("quranImage/w")).toHaveLength(120);
  });

  it("reads an archive larger than one read, with entries across the reads' edges and one larger than a read", async () => {
    const pages: Record<string, Uint8Array> = {};
    // The four pages and the large one add up to 14,500,070 bytes, stored uncompressed below so
    // that the archive is at least as long. The uneven sizes keep entries from ending on round
    // offsets.
    for (let page = 1; page <= 4; page++) pages[`w/page${page}.png`] = noise(1_500_000 + page * 7, page);
    pages["w/large.png"] = noise(8_500_000, 99);
    await fake.files.write(
      "quranImage/w.zip",
      zipSync(Object.fromEntries(Object.entries(pages).map(([n, b]) => [n, [b, { level: 0 }]]))),
    );
    await unzipFile("quranImage/w.zip", "quranImage");
    for (const [name, bytes] of Object.entries(pages)) {
      const stored = await fake.files.read(`quranImage/${name}`).then((b) => b.bytes());
      // Compared as buffers: a deep comparison of megabytes byte by byte takes seconds.
      expect(Buffer.from(stored).equals(bytes), name).toBe(true);
    }
  });

  it("skips entries whose names would land outside the destination", async () => {
    const archive = zipSync({
      "../escaped.txt": strToU8("out"),
      "a/../../escaped2.txt": strToU8("out"),
      "/absolute.txt": strToU8("out"),
      "C:/drive.txt": strToU8("out"),
      "a\\..\\..\\back.txt": strToU8("out"),
      "./kept.txt": strToU8("in"),
    });
    await fake.files.write("quranImage/a.zip", archive);
    await unzipFile("quranImage/a.zip", "quranImage/out");
    // Looks at the whole store rather than the destination, since an escaped file would lie
    // elsewhere: `../escaped.txt` would become `quranImage/escaped.txt`. Refused names are passed
    // over without failing the extraction.
    expect([...fake.files.files.keys()].sort()).toEqual(["quranImage/a.zip", "quranImage/out/kept.txt"]);
  });

  it.each([
    { name: "cut inside an entry", bytes: (zip: Uint8Array) => zip.slice(0, 150_000) },
    { name: "without its end record", bytes: (zip: Uint8Array) => zip.slice(0, zip.length - 30) },
    { name: "not a ZIP file", bytes: () => strToU8("<html>404</html>") },
    {
      name: "whose compressed data is damaged",
      bytes: () => {
        const zip = zipSync({ "a.png": strToU8("page ".repeat(50_000)), "b.png": strToU8("x") });
        // The entry's header takes 30 bytes and its name 5, so offsets 60 to 89 fall inside the
        // compressed data. The directory at the end stays intact, so the damage shows only on
        // decompression.
        zip.fill(0xff, 60, 90);
        return zip;
      },
    },
  ])("fails on an archive $name and leaves no partial entry", async ({ bytes }) => {
    // The first 20,000 stored bytes belong to `a.png`, so a cut at 150,000 lands inside `b.png`.
    // Dropping the last 30 bytes takes away the 22-byte end record and a little of the directory.
    const zip = zipSync({
      "a.png": [noise(20_000, 2), { level: 0 }],
      "b.png": [noise(300_000, 3), { level: 0 }],
    });
    await fake.files.write("quranImage/w.zip", bytes(zip));
    await expect(unzipFile("quranImage/w.zip", "quranImage")).rejects.toThrow();
    const left = await fake.files.list("quranImage");
    // `a.png` must be absent too, even where its own bytes survived the cut. The archive itself
    // stays in the folder and is ignored here.
    expect(left.filter((name) => name.endsWith(".part") || name === "a.png" || name === "b.png")).toEqual([]);
  });

  // The rejection has to come from the extraction itself, as errors in recording the whole copies
  // afterwards are only logged.
  it("fails when the archive is missing", async () => {
    await expect(unzipFile("quranImage/none.zip", "quranImage")).rejects.toThrow();
  });
});

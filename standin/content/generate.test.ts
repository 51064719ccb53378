/*
 * Tests the generator by running it for real on a few pages in temporary folders. The cases under
 * "generated content" share one bucket and depend on their order: the first fills it, and the
 * later ones check when a run is skipped or repeated. The other groups make their own folders or
 * need none.
 */
import { createHash } from "node:crypto";
import { linkSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { unzipSync } from "fflate";
import { afterAll, describe, expect, it } from "vitest";
import { generateContent, parsePages } from "./generate.ts";
import { checkShippedGeometry } from "./page_files.ts";
import { geometryOf, layoutPage } from "./page_layout.ts";
import { pictureHeight, pictureWidth } from "./page_picture.ts";
import { pagePositions } from "./quran_source.ts";

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "standin-generate-"));
  dirs.push(dir);
  return dir;
}
// `force` keeps the clean-up from failing on a folder that is already gone.
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

function digest(file: string): string {
  return createHash("sha256").update(readFileSync(file)).digest("hex");
}

describe("page sets", () => {
  // The last row covers spaces, wrong order and a page named twice, which must come out once.
  it.each([
    ["1-3,50", [1, 2, 3, 50]],
    ["604", [604]],
    ["50, 2-3,2", [2, 3, 50]],
  ])("reads %s", (text, pages) => {
    expect(parsePages(text)).toEqual(pages);
  });

  // In turn: below the first page, above the last, a reversed range, and two parts that are not
  // numbers.
  it.each(["0", "605", "3-1", "a", "1-x"])("refuses %s", (text) => {
    expect(() => parsePages(text)).toThrow(/Not a page range/);
  });
});

describe("generated content", () => {
  const bucketDir = tempDir();
  const picture = (page: string) => path.join(bucketDir, "public", "quran_page_image", `page${page}.png`);
  const archive = path.join(bucketDir, "public", "quran_page_image", "width_1260.zip");

  it("writes the pictures, both recitations and an archive of the very pictures, in worker threads", async () => {
    const report = await generateContent({ bucketDir, pages: [1, 50], workers: 2 });
    expect(report).toMatchObject({ skipped: false, pages: 2 });
    const entries = unzipSync(readFileSync(archive));
    expect(Object.keys(entries)).toEqual(["width_1260/page001.png", "width_1260/page050.png"]);
    // The archive must hold the picture's exact bytes, not a second drawing of it.
    expect(Buffer.from(entries["width_1260/page050.png"] ?? [])).toEqual(readFileSync(picture("050")));
    for (const key of ["selune/page001_selune.wav", "Talisse/page050_talisse.wav"]) {
      expect(readFileSync(path.join(bucketDir, "public", "quran_audio", key)).toString("ascii", 8, 12)).toBe(
        "WAVE",
      );
    }
    const png = readFileSync(picture("001"));
    // A PNG stores its width at byte 16 and its height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([pictureWidth, pictureHeight]);
    expect(pictureHeight).toBe(2642);
  }, 60_000);

  it("skips a second run, and writes the same bytes when forced", async () => {
    // These files came from a run with two workers, so matching them after a forced run with one
    // also shows that the worker count does not affect the bytes.
    const before = [digest(picture("050")), digest(archive)];
    expect((await generateContent({ bucketDir, pages: [1, 50], workers: 1 })).skipped).toBe(true);
    expect((await generateContent({ bucketDir, pages: [1, 50], workers: 1, force: true })).skipped).toBe(
      false,
    );
    expect([digest(picture("050")), digest(archive)]).toEqual(before);
  }, 60_000);

  it("runs again when the page set changes or a file has gone", async () => {
    expect((await generateContent({ bucketDir, pages: [50], workers: 1 })).skipped).toBe(false);
    // The stamp still matches after this, so only the check for existing files can cause the
    // second run.
    rmSync(picture("050"));
    expect((await generateContent({ bucketDir, pages: [50], workers: 1 })).skipped).toBe(false);
    expect(digest(picture("050")).length).toBe(64);
  }, 60_000);
});

describe("the shipped geometry check", () => {
  it("refuses to draw a page whose shipped geometry no longer matches the layout", () => {
    const assetsDir = tempDir();
    const geometry = geometryOf(layoutPage(50, pagePositions(50)));
    writeFileSync(path.join(assetsDir, "Page50.json"), JSON.stringify(geometry));
    expect(() => checkShippedGeometry(50, assetsDir, geometry)).not.toThrow();
    // Shifts a single element by 1, to show that even one small difference is refused.
    const moved = geometry.map((e, i) => (i === 3 ? { ...e, left: e.left + 1 } : e));
    writeFileSync(path.join(assetsDir, "Page50.json"), JSON.stringify(moved));
    expect(() => checkShippedGeometry(50, assetsDir, geometry)).toThrow(/Page 50/);
  });
});

describe("the content stamp", () => {
  it("is replaced, so a hard-linked copy of the bucket keeps its own", async () => {
    const bucketDir = tempDir();
    await generateContent({ bucketDir, pages: [3], workers: 1 });
    const stamp = path.join(bucketDir, ".content_stamp.json");
    const copy = path.join(tempDir(), "stamp");
    // A hard link shares the file's content, so writing the stamp in place would change this copy
    // too. Both temporary folders lie under the same parent, as hard links cannot cross file
    // systems.
    linkSync(stamp, copy);
    const before = readFileSync(copy, "utf8");
    await generateContent({ bucketDir, pages: [4], workers: 1 });
    expect(readFileSync(copy, "utf8")).toBe(before);
    expect(readFileSync(stamp, "utf8")).not.toBe(before);
  }, 60_000);
});

/*
 * Loads page pictures through the presenter and checks which copy ends up being used. The tests
 * fill a reader fixture's fake file store with whole, short or undecodable copies, then judge the
 * outcome by the requests the fixture recorded and the files left in the store. A GET for the
 * picture means the bucket supplied it, whereas a HEAD alone transfers no picture. The last test
 * opens the reader on an empty bucket, to show that the text does not depend on the picture.
 */
import { describe, expect, it, vi } from "vitest";
import { pngHead } from "../../platform/testing/fake_image_decoder";
import { pageArchiveFolder, singlePageFolder } from "./page_image_loader";
import { readerOpening as opening, openReader, pictureBytes, readerFixture } from "./testing/reader_fixture";

describe("page pictures", () => {
  const picture = (length: number) => pngHead(1260, 2643, length);
  const archive = (page: string) => `quranImage/${pageArchiveFolder}/${page}`;
  const single = (page: string) => `quranImage/${singlePageFolder}/${page}`;

  it.each([
    {
      name: "the archive set before the single-page set",
      files: { archive: 2643, single: 9 },
      from: "archive",
    },
    { name: "a complete single-page copy", files: { single: 2643 }, from: "single" },
    {
      name: "the bucket for a truncated archive copy, deleting it",
      files: { archive: 100, single: 2643 },
      from: "bucket",
    },
    { name: "a truncated copy while offline", files: { archive: 100 }, from: "archive", offline: true },
    { name: "the bucket for a local copy that does not decode", files: { single: -1 }, from: "bucket" },
  ])("reads $name", async ({ files, from, offline }) => {
    const f = readerFixture();
    const store = f.fake.files;
    // In the table 2643 marks a complete copy and is swapped for pictureBytes; 100 is passed on as
    // the length itself.
    if (files.archive)
      await store.write(
        archive("page001.png"),
        picture(files.archive === 2643 ? pictureBytes : files.archive),
      );
    if (files.single) {
      // For -1 the bytes are all zero but of full length, so the size cannot reject the copy and
      // decoding has to.
      const bytes =
        files.single === -1
          ? new Uint8Array(pictureBytes)
          : picture(files.single === 2643 ? pictureBytes : 9);
      await store.write(single("page001.png"), bytes);
    }
    if (offline) f.fake.reachability.connected = false;
    await f.presenter.pictures.loadImage("page001.png");
    const fetched = f.requests("public/quran_page_image/page001.png").filter((r) => r.method === "GET");
    expect(f.presenter.pictures.isImageLoaded).toBe(true);
    expect(fetched.length > 0).toBe(from === "bucket");
    // Offline the short copy is the one shown, so its deletion is expected only while online.
    if (files.archive === 100 && !offline) expect(await store.exists(archive("page001.png"))).toBe(false);
    expect(f.count("onImageLoaded")).toBe(1);
  });

  it("fetches a missing picture from the bucket and saves it for the next visit", async () => {
    const f = readerFixture();
    await f.presenter.pictures.loadImage("page002.png");
    expect(f.presenter.pictures.isImageLoaded).toBe(true);
    // Polled, so the test holds even if loadImage resolves before the file is written.
    await vi.waitFor(async () => expect(await f.fake.files.size(single("page002.png"))).toBe(pictureBytes));
    const g = readerFixture();
    await g.fake.files.write(single("page002.png"), await f.fake.files.read(single("page002.png")));
    await g.presenter.pictures.loadImage("page002.png");
    // One HEAD and no GET: the second fixture used the copy placed in its store.
    expect(g.requests("public/quran_page_image/page002.png").map((r) => r.method)).toEqual(["HEAD"]);
  });

  it("leaves a page without its picture when the bucket has none, and read mode shows no data", async () => {
    const f = readerFixture({ bucketPages: [] });
    await openReader(f, opening());
    expect(f.presenter.pictures.isImageLoaded).toBe(false);
    expect(f.presenter.text.arabicAyahs).toHaveLength(8);
    // True although the 8 ayahs above were loaded: the missing picture is enough.
    expect(f.presenter.text.isNoDataFound).toBe(true);
    expect(await f.fake.files.exists(single("page001.png"))).toBe(false);
  });
});

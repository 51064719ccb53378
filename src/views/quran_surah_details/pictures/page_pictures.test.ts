/*
 * Loads page pictures through a reader fixture whose file store and bucket are fakes, then judges
 * the outcome from the traces left behind. Requests counted by method tell a size check (HEAD)
 * from a transfer (GET), the count of `onImageLoaded` tells how often the screen was asked to
 * redraw, and `closed` on a fake image tells whether its pixels were freed. Delayed bucket answers
 * let a second load overtake the first, which is how the rules for a page already left are
 * exercised.
 */
import { describe, expect, it, vi } from "vitest";
import { type FakeImage, pngHead } from "../../../platform/testing/fake_image_decoder";
import { readerOpening as opening, openReader, pictureBytes, readerFixture } from "../testing/reader_fixture";
import { pageArchiveFolder, singlePageFolder } from "./page_image_loader";

describe("page pictures", () => {
  // The header stays the same whatever the length, so a copy can be far too short and still decode
  // and be painted.
  const picture = (length: number) => pngHead(1260, 2643, length);
  const archive = (page: string) => `quranImage/${pageArchiveFolder}/${page}`;
  const single = (page: string) => `quranImage/${singlePageFolder}/${page}`;

  // In `files`, 2643 is a marker for a copy of full size, -1 for one that cannot be decoded, and
  // other numbers are taken as short lengths. `heads` is the number of size checks expected by the
  // end.
  it.each([
    {
      name: "the archive set before the single-page set",
      files: { archive: 2643, single: 9 },
      from: "archive",
      heads: 1,
    },
    { name: "a complete single-page copy", files: { single: 2643 }, from: "single", heads: 1 },
    {
      name: "the bucket for a truncated archive copy, deleting it",
      files: { archive: 100, single: 2643 },
      from: "bucket",
      heads: 1,
    },
    {
      name: "a truncated copy while offline",
      files: { archive: 100 },
      from: "archive",
      offline: true,
      heads: 0,
    },
    {
      name: "the bucket for a local copy that does not decode",
      files: { single: -1 },
      from: "bucket",
      heads: 0,
    },
  ])("reads $name", async ({ files, from, offline, heads }) => {
    const f = readerFixture();
    const store = f.fake.files;
    // The marker 2643 becomes `pictureBytes` here, while 100 is written as it is: 100 bytes that
    // decode but fail the size check.
    if (files.archive)
      await store.write(
        archive("page001.png"),
        picture(files.archive === 2643 ? pictureBytes : files.archive),
      );
    if (files.single) {
      const bytes =
        files.single === -1
          ? new Uint8Array(pictureBytes)
          : picture(files.single === 2643 ? pictureBytes : 9);
      await store.write(single("page001.png"), bytes);
    }
    if (offline) f.fake.reachability.connected = false;
    const pictures = f.presenter.pictures;
    await pictures.loadImage("page001.png");
    expect(pictures.isImageLoaded).toBe(true);
    // One call even for the short copy: it is painted first, and the redraw with the replacement
    // comes only after the size check has answered.
    expect(f.count("onImageLoaded")).toBe(1);
    // A local copy is painted at once; the size check beside it replaces a short one.
    const gets = () => f.requests("public/quran_page_image/page001.png").filter((r) => r.method === "GET");
    // The GET for a short copy starts after `loadImage` has resolved, so it has to be waited for.
    await vi.waitFor(() => expect(gets().length).toBe(from === "bucket" ? 1 : 0));
    // Online, the short archive copy is deleted and the page drawn a second time with the bucket's
    // bytes. Offline the same 100 bytes stay in use, with no request at all.
    if (files.archive === 100 && !offline) {
      await vi.waitFor(() => expect(f.count("onImageLoaded")).toBe(2));
      expect(await store.exists(archive("page001.png"))).toBe(false);
      expect(pictures.isImageLoaded).toBe(true);
    }
    const sizeChecks = () =>
      f.requests("public/quran_page_image/page001.png").filter((r) => r.method === "HEAD");
    await vi.waitFor(() => expect(sizeChecks().length).toBe(heads));
    expect(f.count("onImageLoaded")).toBe(files.archive === 100 && !offline ? 2 : 1);
  });

  it("fetches a missing picture from the bucket and saves it for the next visit", async () => {
    const f = readerFixture();
    await f.presenter.pictures.loadImage("page002.png");
    expect(f.presenter.pictures.isImageLoaded).toBe(true);
    // The picture is shown before its copy is written, so the saved size is polled for.
    await vi.waitFor(async () => expect(await f.fake.files.size(single("page002.png"))).toBe(pictureBytes));
    // The bytes shown are the bytes saved: one transfer.
    expect(f.requests("public/quran_page_image/page002.png").map((r) => r.method)).toEqual(["GET"]);
    // A second fixture stands for the next visit. Its set of checked paths starts empty, so the
    // saved copy costs one HEAD and no GET.
    const g = readerFixture();
    await g.fake.files.write(single("page002.png"), await f.fake.files.read(single("page002.png")));
    await g.presenter.pictures.loadImage("page002.png");
    await vi.waitFor(() =>
      expect(g.requests("public/quran_page_image/page002.png").map((r) => r.method)).toEqual(["HEAD"]),
    );
  });

  it("leaves a page without its picture when the bucket has none, and read mode shows no data", async () => {
    const f = readerFixture({ bucketPages: [] });
    await openReader(f, opening());
    expect(f.presenter.pictures.isImageLoaded).toBe(false);
    // The text loads independently of the picture: all eight ayahs are there although no image
    // could be taken.
    expect(f.presenter.text.arabicAyahs).toHaveLength(8);
    expect(f.presenter.text.isNoDataFound).toBe(true);
    expect(await f.fake.files.exists(single("page001.png"))).toBe(false);
  });

  // The cases differ in what was on screen before the two competing loads, because the stale
  // branch compares its image with the one currently held.
  it.each([
    { name: "the reader's first picture", before: [] },
    { name: "a picture after a turn", before: ["page001.png"] },
    { name: "a picture after a turn from a page without one", before: ["page004.png"] },
  ])("a late answer for a page left meanwhile is not painted: $name", async ({ before }) => {
    const f = readerFixture();
    const pictures = f.presenter.pictures;
    for (const name of before) await pictures.loadImage(name);
    // Earlier loads have already reported themselves, so the final count is taken relative to this
    // one.
    const loadsBefore = f.count("onImageLoaded");
    f.fake.standin.control.setFault("public/quran_page_image/page002.png", { delayMs: 200, times: 1 });
    // Left unawaited on purpose: the next `loadImage` changes the shown name while this answer is
    // still 200 ms away.
    const late = pictures.loadImage("page002.png");
    // A local copy lets page 3 finish without the bucket, well before the delayed page 2.
    await f.fake.files.write(single("page003.png"), picture(pictureBytes));
    await pictures.loadImage("page003.png");
    const third = pictures.pageImage;
    await late;
    // Shows that the late load really went to the bucket, so the checks below cover an overtaken
    // transfer.
    expect(f.requests("public/quran_page_image/page002.png").map((r) => r.method)).toContain("GET");
    expect(pictures.pageImage).toBe(third);
    // The stale load closes its own image only if it differs from the shown one; closing the shown
    // one would leave a freed picture on screen.
    expect((pictures.pageImage as FakeImage | undefined)?.closed).toBe(false);
    expect(pictures.isImageLoaded).toBe(true);
    expect(f.count("onImageLoaded")).toBe(loadsBefore + 1);
  });

  it("a late answer that found no picture leaves the page shown meanwhile loaded", async () => {
    // Page 2 is absent from the bucket, so its late load ends without an image and with its own
    // loaded flag false. That flag must not reach the page shown.
    const f = readerFixture({ bucketPages: [3] });
    const pictures = f.presenter.pictures;
    f.fake.standin.control.setFault("public/quran_page_image/page002.png", { delayMs: 200, times: 1 });
    const late = pictures.loadImage("page002.png");
    await pictures.loadImage("page003.png");
    const third = pictures.pageImage;
    await late;
    // Without this, two undefined images would satisfy the identity check below.
    expect(third).toBeDefined();
    expect(pictures.pageImage).toBe(third);
    expect(pictures.isImageLoaded).toBe(true);
  });

  describe("a short copy found after it was painted", () => {
    const bucketRoute = "public/quran_page_image/page001.png";

    it("the page left before the size check answered keeps its picture and popup; the copy is made good", async () => {
      const f = readerFixture();
      const { pictures, touch } = f.presenter;
      await f.fake.files.write(archive("page001.png"), picture(100));
      // The short copy is read locally, so the first request on this route is the HEAD, and that
      // is the one delayed.
      f.fake.standin.control.setFault(bucketRoute, { delayMs: 200, times: 1 });
      await pictures.loadImage("page001.png");
      await Promise.all([pictures.loadImage("page002.png"), touch.fetchPageData(2)]);
      const second = pictures.pageImage;
      const rect = touch.lineRects[0];
      if (!rect) throw new Error("page 2 has lines");
      // The centre of a line box is a sure hit and opens the popup, which the late repair of page
      // 1 must leave open.
      touch.tapAt((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
      expect(touch.isPopupVisible).toBe(true);
      await vi.waitFor(async () => expect(await f.fake.files.size(single("page001.png"))).toBe(pictureBytes));
      expect(await f.fake.files.exists(archive("page001.png"))).toBe(false);
      expect(pictures.pageImage).toBe(second);
      expect(touch.isPopupVisible).toBe(true);
      // One call for the short page 1 and one for page 2; a third would mean the repaired copy had
      // been drawn over page 2.
      expect(f.count("onImageLoaded")).toBe(2);
    });

    it("the page left while its picture was fetched again keeps the new page's picture", async () => {
      const f = readerFixture();
      const pictures = f.presenter.pictures;
      await f.fake.files.write(archive("page001.png"), picture(100));
      // Both the HEAD and the GET after it are delayed, which leaves time to turn the page during
      // the second transfer.
      f.fake.standin.control.setFault(bucketRoute, { delayMs: 200, times: 2 });
      await pictures.loadImage("page001.png");
      // The deletion marks the moment when the size check has answered and the replacement is
      // under way while page 1 is still shown.
      await vi.waitFor(async () => expect(await f.fake.files.exists(archive("page001.png"))).toBe(false));
      await pictures.loadImage("page002.png");
      const second = pictures.pageImage;
      await vi.waitFor(async () => expect(await f.fake.files.size(single("page001.png"))).toBe(pictureBytes));
      expect(pictures.pageImage).toBe(second);
      expect(f.count("onImageLoaded")).toBe(2);
    });
  });

  describe("around a turn", () => {
    it("frees the picture left only once the turn has been drawn", async () => {
      const f = readerFixture();
      const pictures = f.presenter.pictures;
      await pictures.loadImage("page001.png");
      const first = pictures.pageImage as FakeImage;
      await pictures.loadImage("page002.png");
      expect(pictures.pageImage).not.toBe(first);
      // `loadImage` has resolved, but closing is queued behind `afterTurn`, so the old pixels are
      // still there for the turn.
      expect(first.closed).toBe(false);
      await vi.waitFor(() => expect(first.closed).toBe(true), { timeout: 1000 });
      expect((pictures.pageImage as FakeImage).closed).toBe(false);
    });

    it("offers the neighbours' pictures once made ready for the page area, until a turn takes one", async () => {
      const f = readerFixture();
      const p = f.presenter;
      for (const name of ["page004.png", "page005.png", "page006.png"])
        await f.fake.files.write(single(name), picture(pictureBytes));
      // 360 x 700 at ratio 2 gives the 720 x 1400 device pixels expected below. Before the area is
      // measured there is no paint target and nothing is prepared.
      p.pageAreaMeasured({ width: 360, height: 700 }, 2);
      // The neighbours are worked out from the page number and not from the file name, so it is
      // set before the load: 5 gives pages 4 and 6.
      p.pageNumber = 5;
      await p.pictures.loadImage("page005.png");
      // Decoding ahead starts only after the turn, so nothing is on offer yet.
      expect(p.pictures.neighbourPicture(6)).toBeUndefined();
      // The counter rises by one for each neighbour prepared, so 2 means both 4 and 6 are ready.
      await vi.waitFor(() => expect(p.pictures.neighboursReady.value).toBe(2), { timeout: 1000 });
      const next = p.pictures.neighbourPicture(6) as FakeImage;
      expect(next.preparations).toContain("720x1400 #000000");
      expect(p.pictures.neighbourPicture(4)).toBeDefined();
      expect(p.pictures.neighbourPicture(7)).toBeUndefined();
      p.pageNumber = 6;
      await p.pictures.loadImage("page006.png");
      // The very same object is shown, so the turn decoded nothing again; once taken, it is no
      // longer offered as a neighbour.
      expect(p.pictures.pageImage).toBe(next);
      expect(p.pictures.neighbourPicture(6)).toBeUndefined();
    });
  });
});

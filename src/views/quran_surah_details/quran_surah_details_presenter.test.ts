import { afterEach, describe, expect, it, vi } from "vitest";
import { NotificationPayload } from "../../models/notification_payload";
import type { ReaderOpening } from "../../navigation/reader_opening";
import { pngHead } from "../../platform/testing/fake_image_decoder";
import { isShowTranslate, setIsShowTranslate } from "../../state/is_show_translate";
import { quranReadMode, setQuranReadMode } from "../../state/quran_read_mode";
import { themeGlobals } from "../../theme/theme_globals";
import { pageArchiveFolder, singlePageFolder } from "./page_image_loader";
import { pageTextKey } from "./page_text";
import { pictureBytes, type ReaderFixture, readerFixture } from "./testing/reader_fixture";

const opening = (extra: Partial<ReaderOpening> = {}): ReaderOpening => ({
  juz: 1,
  pageNumber: 1,
  isFromNotification: false,
  ...extra,
});

async function openReader(f: ReaderFixture, o: ReaderOpening): Promise<void> {
  f.presenter.open(o);
  await f.presenter.call(o);
}

/** Fills the text cache of a page through a reader that loads it from the backend. */
async function cachePage(page: number): Promise<string> {
  const f = readerFixture();
  await openReader(f, opening({ pageNumber: page }));
  const text = f.fake.keyValue.get(pageTextKey(page));
  if (!text) throw new Error("page text was not cached");
  f.presenter.dispose();
  return text;
}

afterEach(() => {
  vi.useRealTimers();
  themeGlobals.isNightMode = false;
  setQuranReadMode(true);
  setIsShowTranslate(true);
});

describe("opening a page", () => {
  it("loads an uncached page from the backend once, caches the answer and ends loading", async () => {
    const f = readerFixture();
    await openReader(f, opening({ pageNumber: 2 }));
    expect(f.requests("content/page-static")).toEqual([
      { method: "POST", body: JSON.stringify({ number: 2, content_type: "page" }) },
    ]);
    const p = f.presenter;
    expect(p.text.arabicAyahs.map((a) => `${a.surah?.number}:${a.numberInSurah}`)).toEqual([
      "2:0",
      "2:1",
      "2:2",
      "2:3",
      "2:4",
      "2:5",
    ]);
    expect(p.text.translationAyahs).toHaveLength(6);
    expect(p.text.isPageLoading).toBe(false);
    expect(p.text.isNoDataFound).toBe(false);
    expect(p.pictures.isImageLoaded).toBe(true);
    expect(JSON.parse(f.fake.keyValue.get(pageTextKey(2)) ?? "{}").data.arabic_data.number).toBe(2);
    expect(p.text.getSurahName(0)).toBe("Al-Baqara");
    expect(p.text.getSurahName(99)).toBe("");
  });

  it.each([
    { name: "the opener's position", extra: { verseIndex: 3 }, current: 3 },
    { name: "the opening surah's first entry", extra: { surahId: 2, verseIndex: 0 }, current: 0 },
    { name: "position 0 when the surah is not on the page", extra: { surahId: 9 }, current: 0 },
    { name: "a position past the page's end, clamped", extra: { verseIndex: 40 }, current: 10 },
    {
      name: "the go-to panel's ayah found by its number",
      extra: { surahId: 2, surahAyahNumber: 9 },
      current: 3,
    },
  ])("makes $name current, from the cache without a request", async ({ extra, current }) => {
    const cached = await cachePage(3);
    const f = readerFixture();
    f.fake.keyValue.set(pageTextKey(3), cached);
    await openReader(f, opening({ pageNumber: 3, ...extra }));
    expect(f.requests("content/page-static")).toEqual([]);
    expect(f.presenter.ayah.currentAyahIndex.value).toBe(current);
    expect(f.presenter.ayah.scrollIndex.value).toBe(current);
    expect(f.count("onRead")).toBe(1);
  });

  it("takes juz and page from a notification and clamps its ayah to the page", async () => {
    const f = readerFixture();
    const payload = NotificationPayload.fromJson({ juz: 1, page_number: 2, ayat_number: 99, duration: 15 });
    await openReader(
      f,
      opening({ juz: 3, pageNumber: 1, isFromNotification: true, notificationPayload: payload }),
    );
    const p = f.presenter;
    expect(p.pageNumber).toBe(2);
    expect(p.listening?.scheduledListening?.minutesLeft).toBe(15);
    expect(p.ayah.currentAyahIndex.value).toBe(5);
    expect(p.text.arabicAyahs[5]?.isHighlighted).toBe(true);
    expect(f.fake.keyValue.get("seen_notification")).toBe("true");
  });

  it("offline and uncached: the no-network call once, then the no-data view", async () => {
    const f = readerFixture();
    f.fake.reachability.connected = false;
    await openReader(f, opening());
    expect(f.count("onNoNetwork")).toBe(1);
    expect(f.presenter.text.isOnline).toBe(false);
    expect(f.presenter.text.isNoDataFound).toBe(true);
    expect(f.presenter.text.isPageLoading).toBe(false);
  });

  it.each([
    { name: "a cached text that is not JSON", cache: "{not json" },
    { name: "a cached answer of the wrong shape", cache: JSON.stringify({ data: { arabic_data: 7 } }) },
  ])("counts $name as absent and loads the page from the backend", async ({ cache }) => {
    const f = readerFixture();
    f.fake.keyValue.set(pageTextKey(1), cache);
    await openReader(f, opening());
    expect(f.requests("content/page-static")).toHaveLength(1);
    expect(f.presenter.text.arabicAyahs).toHaveLength(8);
    expect(f.presenter.text.isPageLoading).toBe(false);
  });

  it.each([
    {
      name: "an answer for another page",
      fault: {
        body: {
          error: false,
          data: { arabic_data: { number: 2, ayahs: [] }, translation_data: { number: 2, ayahs: [] } },
        },
      },
    },
    { name: "an error answer", fault: { body: { error: true, code: "x", message: "broken" } } },
    { name: "a server failure", fault: { status: 500 } },
    { name: "a body that is not JSON", fault: { rawBody: "<html>" } },
  ])("leaves the page empty on the no-data view after $name, and caches nothing", async ({ fault }) => {
    const f = readerFixture();
    f.fake.standin.control.setFault("content/page-static", fault);
    await openReader(f, opening());
    expect(f.presenter.text.arabicAyahs).toEqual([]);
    expect(f.presenter.text.isNoDataFound).toBe(true);
    expect(f.presenter.text.isPageLoading).toBe(false);
    expect(f.fake.keyValue.get(pageTextKey(1))).toBeUndefined();
  });
});

describe("page changes", () => {
  it("shows a cached page at once, without arming the retry", async () => {
    const cached = await cachePage(3);
    const f = readerFixture();
    await openReader(f, opening());
    f.fake.keyValue.set(pageTextKey(3), cached);
    f.presenter.changePage(2);
    expect(f.calls.filter((c) => c[0] === "onSwipe")).toEqual([["onSwipe", 2]]);
    expect(await f.presenter.swipeLoad(2)).toBe(true);
    expect(f.presenter.pageNumber).toBe(3);
    expect(f.presenter.text.isPageLoading).toBe(false);
    expect(f.presenter.text.isPageReady).toBe(true);
    expect(f.presenter.text.retryTimer).toBeUndefined();
  });

  it("retries an uncached page once, one second later, from the backend", async () => {
    const f = readerFixture();
    await openReader(f, opening());
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    f.presenter.changePage(1);
    expect(f.presenter.text.isPageLoading).toBe(true);
    expect(f.presenter.text.isPageReady).toBe(false);
    expect(await f.presenter.swipeLoad(1)).toBe(false);
    expect(f.presenter.text.isPageLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(f.count("onSwipeAfterFewSec")).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.count("onSwipeAfterFewSec")).toBe(1);
    expect(f.requests("content/page-static")).toHaveLength(1);
    await f.presenter.text.delayedReload();
    await f.presenter.text.delayedReload();
    expect(f.requests("content/page-static")).toHaveLength(2);
    expect(f.presenter.text.arabicAyahs[0]?.surah?.number).toBe(2);
    expect(f.presenter.text.isPageLoading).toBe(false);
  });

  it("does not show a late answer for a page left meanwhile, but still caches it under its own page", async () => {
    const f = readerFixture();
    await openReader(f, opening());
    f.fake.standin.control.setFault("content/page-static", { delayMs: 30, times: 1 });
    f.presenter.changePage(1);
    const late = f.presenter.text.delayedReload();
    await new Promise((resolve) => setTimeout(resolve, 5));
    f.presenter.changePage(4);
    await late;
    expect(f.presenter.pageNumber).toBe(5);
    expect(f.presenter.text.arabicAyahs).toEqual([]);
    expect(f.presenter.text.isPageLoading).toBe(true);
    expect(JSON.parse(f.fake.keyValue.get(pageTextKey(2)) ?? "{}").data.arabic_data.number).toBe(2);
  });

  it("keeps decoded only the shown picture and its neighbours', and frees them all on closing", async () => {
    const f = readerFixture();
    for (const page of [1, 2, 3, 4]) {
      await f.fake.files.write(
        `quranImage/${singlePageFolder}/page00${page}.png`,
        pngHead(1260, 2643, pictureBytes),
      );
    }
    await openReader(f, opening());
    for (const index of [1, 2, 3, 2]) {
      f.presenter.changePage(index);
      await f.presenter.swipeLoad(index);
      await f.presenter.text.delayedReload();
      await new Promise((resolve) => setTimeout(resolve, 5));
      const alive = f.fake.images.decoded.filter((image) => !image.closed);
      expect(alive).toContain(f.presenter.pictures.pageImage);
      expect(alive.length).toBeLessThanOrEqual(3);
    }
    f.presenter.dispose();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(f.fake.images.decoded.filter((image) => !image.closed)).toEqual([]);
  });

  it("shows a neighbour's picture decoded ahead, after its completeness check, without decoding it again", async () => {
    const f = readerFixture();
    for (const page of [1, 2]) {
      await f.fake.files.write(
        `quranImage/${singlePageFolder}/page00${page}.png`,
        pngHead(1260, 2643, pictureBytes),
      );
    }
    await openReader(f, opening());
    await new Promise((resolve) => setTimeout(resolve, 5));
    const before = f.fake.images.decoded.length;
    const heads = f.requests("page002.png").length;
    f.presenter.changePage(1);
    await f.presenter.swipeLoad(1);
    expect(f.fake.images.decoded.length).toBe(before);
    expect(f.fake.images.decoded.slice(0, before)).toContain(f.presenter.pictures.pageImage);
    expect(f.presenter.pictures.isImageLoaded).toBe(true);
    expect(
      f
        .requests("page002.png")
        .slice(heads)
        .map((r) => r.method),
    ).toEqual(["HEAD"]);
  });

  it("calls nothing on the screen once the reader has closed", async () => {
    const f = readerFixture();
    await openReader(f, opening());
    f.fake.standin.control.setFault("content/page-static", { delayMs: 20 });
    f.presenter.changePage(1);
    const before = f.calls.length;
    const load = f.presenter.swipeLoad(1);
    f.presenter.dispose();
    await load;
    await f.presenter.text.getQuranTextPageContentOnline(false, 2, { isCallinit: true });
    expect(f.calls.length).toBe(before);
  });
});

describe("modes and toggles", () => {
  it("switches modes only once the page has loaded, and the next reader opens in the last mode", async () => {
    const f = readerFixture();
    await f.presenter.display.changeMode();
    expect(f.presenter.display.readMode.value).toBe(true);
    await openReader(f, opening());
    await f.presenter.display.changeMode();
    expect(f.presenter.display.readMode.value).toBe(false);
    expect(quranReadMode).toBe(false);
    expect(readerFixture().presenter.display.readMode.value).toBe(false);
  });

  it("keeps the reader's night mode in the store, unless the app-wide dark theme is on", async () => {
    const f = readerFixture();
    await f.presenter.display.toggleNightModeSwitch(true);
    expect(f.fake.keyValue.get("quran_dark_mode")).toBe("true");
    expect(f.calls).toContainEqual(["onChangeTheme", true]);
    const g = readerFixture();
    themeGlobals.isNightMode = true;
    await g.presenter.display.toggleNightModeSwitch(true);
    expect(g.fake.keyValue.get("quran_dark_mode")).toBeUndefined();
  });

  it("reads the stored night mode and grey theme at creation", async () => {
    const f = readerFixture();
    f.fake.keyValue.set("quran_dark_mode", "true");
    f.fake.keyValue.set("theme", "6");
    await f.presenter.display.initTheme();
    expect(f.presenter.display.nightMode.value).toBe(true);
    expect(f.presenter.display.isGreyTheme.value).toBe(true);
  });

  it("sets the shared translation switch at once and stores it", () => {
    const f = readerFixture();
    f.presenter.display.toggleTranslateSwitch(false);
    expect(isShowTranslate.value).toBe(false);
    expect(f.presenter.display.showTranslation.value).toBe(false);
    expect(f.fake.keyValue.get("IsShowTranslate")).toBe("false");
  });
});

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
    await f.presenter.pictures.loadImage("page001.png");
    const fetched = f.requests("public/quran_page_image/page001.png").filter((r) => r.method === "GET");
    expect(f.presenter.pictures.isImageLoaded).toBe(true);
    expect(fetched.length > 0).toBe(from === "bucket");
    if (files.archive === 100 && !offline) expect(await store.exists(archive("page001.png"))).toBe(false);
    expect(f.count("onImageLoaded")).toBe(1);
  });

  it("fetches a missing picture from the bucket and saves it for the next visit", async () => {
    const f = readerFixture();
    await f.presenter.pictures.loadImage("page002.png");
    expect(f.presenter.pictures.isImageLoaded).toBe(true);
    await vi.waitFor(async () => expect(await f.fake.files.size(single("page002.png"))).toBe(pictureBytes));
    const g = readerFixture();
    await g.fake.files.write(single("page002.png"), await f.fake.files.read(single("page002.png")));
    await g.presenter.pictures.loadImage("page002.png");
    expect(g.requests("public/quran_page_image/page002.png").map((r) => r.method)).toEqual(["HEAD"]);
  });

  it("leaves a page without its picture when the bucket has none, and read mode shows no data", async () => {
    const f = readerFixture({ bucketPages: [] });
    await openReader(f, opening());
    expect(f.presenter.pictures.isImageLoaded).toBe(false);
    expect(f.presenter.text.arabicAyahs).toHaveLength(8);
    expect(f.presenter.text.isNoDataFound).toBe(true);
    expect(await f.fake.files.exists(single("page001.png"))).toBe(false);
  });
});

describe("ayah boxes and touches", () => {
  async function page(n: number, area = { width: 360, height: 600 }) {
    const f = readerFixture();
    f.presenter.touch.resizePageArea(area);
    await openReader(f, opening({ pageNumber: n }));
    return f;
  }

  it("lays the rectangles over the painted page area and moves them, highlight included, on resize", async () => {
    const f = await page(1);
    const p = f.presenter;
    const first = p.touch.lineElements[0];
    expect(p.touch.lineRects[0]).toEqual({
      left: (360 * 82) / 384,
      top: (600 * 211) / 805.333,
      right: (360 * 82) / 384 + (360 * 220) / 384,
      bottom: (600 * 211) / 805.333 + (600 * 48) / 805.333,
    });
    expect(first?.left).toBe(82);
    p.nextOrPrev();
    const highlighted = p.touch.highlightRects.map((r) => ({ ...r }));
    p.touch.resizePageArea({ width: 720, height: 1200 });
    expect(p.touch.highlightRects.map((r) => r.left)).toEqual(highlighted.map((r) => r.left * 2));
    expect(p.touch.lineRects[0]?.bottom).toBeCloseTo(((211 + 48) * 1200) / 805.333);
  });

  it("highlights every ayah of a merged group", async () => {
    const f = await page(3);
    const p = f.presenter;
    p.ayah.mergeCount = 3;
    p.ayah.mergeStartIndex = 2;
    p.ayah.currentAyahIndex.value = 4;
    p.nextOrPrev();
    const expected = p.touch.lineElements.flatMap((e, i) =>
      [2, 3, 4].includes(e.verse_pos ?? -1) ? [p.touch.lineRects[i]] : [],
    );
    expect(p.touch.highlightRects).toEqual(expected);
    expect(p.touch.isPopupVisible).toBe(false);
  });

  it("selects the ayah under a touch and places its popup; a touch on the margin selects nothing", async () => {
    const f = await page(3);
    const p = f.presenter;
    const target = p.touch.lineElements.findIndex((e) => e.verse_pos === 4);
    const rect = p.touch.lineRects[target];
    if (!rect) throw new Error("no element of position 4");
    p.touch.popupX = (rect.left + rect.right) / 2;
    p.touch.popupY = (rect.top + rect.bottom) / 2;
    await p.touch.callCalculateline();
    expect(p.touch.tappedVersePos).toBe(4);
    expect(p.touch.highlightRects).toEqual(
      p.touch.lineElements.flatMap((e, i) => (e.verse_pos === 4 ? [p.touch.lineRects[i]] : [])),
    );
    expect(p.touch.isPopupVisible).toBe(true);
    expect(f.count("onTapScreen")).toBe(1);
    p.touch.popupX = 1;
    p.touch.popupY = 1;
    await p.touch.callCalculateline();
    expect(p.touch.hitIndex).toBe(-1);
    expect(p.touch.highlightRects).toEqual([]);
    expect(p.touch.isPopupVisible).toBe(false);
    expect(p.touch.tappedVersePos).toBe(4);
    expect(f.count("onTapScreen")).toBe(1);
  });

  it("loads a page whose geometry is missing without hanging: nothing can be touched", async () => {
    const f = readerFixture();
    f.fake.assets.texts.delete("assets/jsons/Page1.json");
    await openReader(f, opening());
    expect(f.presenter.text.arabicAyahs).toHaveLength(8);
    expect(f.presenter.touch.lineRects).toEqual([]);
    expect(f.presenter.text.isPageLoading).toBe(false);
  });
});

describe("go-to panel", () => {
  it("starts at surah 1 and opens the picked page at the picked surah and ayah", async () => {
    const f = readerFixture();
    await f.presenter.text.getSurah();
    await f.presenter.goTo.getFilterData();
    const p = f.presenter;
    expect([
      p.goTo.surahPickerIndex.value,
      p.goTo.ayahPickerIndex.value,
      p.goTo.pagePickerIndex.value,
    ]).toEqual([0, 0, 0]);
    p.goTo.touchWheel("page");
    expect(await p.goTo.onWheelChanged("page", 49)).toBe(true);
    const target = p.goTo.goToOpening(p.goTo.pagePickerIndex.value + 1);
    expect(target.pageNumber).toBe(50);
    expect(target.surahId).toBe(p.goTo.surahPickerIndex.value + 1);
    expect(target.surahAyahNumber).toBe(p.goTo.filterAyahs[p.goTo.ayahPickerIndex.value]?.ayah);
    expect(target.juz).toBe(p.text.surahList[p.goTo.surahPickerIndex.value]?.juz);
  });

  it("ignores the changes of wheels the program turns while the user turns another", async () => {
    const f = readerFixture();
    await f.presenter.goTo.getFilterData();
    const p = f.presenter;
    const moved: string[] = [];
    p.goTo.initFilterScroll((start) => {
      const wheel = {
        initialItem: start,
        animateTo: (i: number) => moved.push(`to ${i}`),
        bind: () => undefined,
      };
      return wheel as never;
    });
    p.goTo.touchWheel("surah");
    await p.goTo.onWheelChanged("surah", 1);
    expect(moved).toEqual([`to ${p.goTo.pagePickerIndex.value}`, "to 0"]);
    expect(await p.goTo.onWheelChanged("page", p.goTo.pagePickerIndex.value)).toBe(false);
    expect(await p.goTo.onWheelChanged("ayah", 0)).toBe(false);
    expect(p.goTo.surahPickerIndex.value).toBe(1);
  });
});

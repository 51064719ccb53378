/*
 * Drives the reader's presenter without a real screen: `readerFixture` supplies a fake platform,
 * records the calls made on the view and counts the backend requests. Most cases open a reader,
 * turn pages or switch modes, then check the presenter's parts, the stored values and the recorded
 * calls. Cached pages come from `cachePage`, which lets one reader fetch a page so that another
 * can find its text in storage. The reading mode, the translation switch and the dark theme live
 * in modules and outlast a test, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NotificationPayload } from "../../models/notification_payload";
import { pngHead } from "../../platform/testing/fake_image_decoder";
import { isShowTranslate, setIsShowTranslate } from "../../state/is_show_translate";
import { quranReadMode, setQuranReadMode } from "../../state/quran_read_mode";
import { getStringSP, saveSP } from "../../storage/key_value_tools";
import { themeGlobals } from "../../theme/theme_globals";
import { afterTurnMs, singlePageFolder } from "./pictures/page_image_loader";
import { readerOpening as opening, openReader, pictureBytes, readerFixture } from "./testing/reader_fixture";
import { pageTextKey } from "./text/page_text";

/** Fills the text cache of a page through a reader that loads it from the backend. */
async function cachePage(page: number): Promise<string> {
  // The text is returned because each caller saves it into the store of its own, later fixture.
  const f = readerFixture();
  await openReader(f, opening({ pageNumber: page }));
  const text = await getStringSP(pageTextKey(page));
  // An absent key reads as an empty string. Failing here keeps a broken setup from looking like a
  // cache miss in the test proper.
  if (!text) throw new Error("page text was not cached");
  f.presenter.dispose();
  return text;
}

/** What a shown picture sets going after its turn (the copy's check, the neighbours' decoding) has run. */
const afterTheTurn = () => new Promise((resolve) => setTimeout(resolve, afterTurnMs + 20));

// Also undoes fake timers, which a test that fails halfway would otherwise leave to the next one.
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
    // Comparing the whole list proves both the body and that there was a single request.
    expect(f.requests("content/page-static")).toEqual([
      { method: "POST", body: JSON.stringify({ number: 2, content_type: "page" }) },
    ]);
    const p = f.presenter;
    // Entry 0 is numbered 0 and comes before ayah 1, so page 2 has six entries for five ayahs and
    // its last position is 5.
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
    expect(JSON.parse((await getStringSP(pageTextKey(2))) || "{}").data.arabic_data.number).toBe(2);
    expect(p.text.getSurahName(0)).toBe("Al-Baqara");
    // A position past the page's end gives an empty name instead of throwing.
    expect(p.text.getSurahName(99)).toBe("");
  });

  it("shows a page whose answer a full device cannot cache", async () => {
    const f = readerFixture({ bucketPages: [509] });
    const full = () => Promise.reject(new DOMException("full", "QuotaExceededError"));
    // `bind` keeps the original method usable after it is replaced on the object two lines below.
    const write = f.fake.files.write.bind(f.fake.files);
    // Fails only the answer cache; other files, such as pictures, are still written.
    f.fake.files.write = async (path, data) =>
      path.startsWith("answer_cache/") ? full() : write(path, data);
    f.fake.keyValue.set = full;
    await openReader(f, opening({ pageNumber: 509 }));
    expect(f.presenter.text.arabicAyahs.length).toBeGreaterThan(0);
    expect(f.presenter.text.isNoDataFound).toBe(false);
    expect(f.presenter.text.isPageLoading).toBe(false);
  });

  // Page 3 has eleven entries, so position 40 is clamped to 10. Ayah 9 of surah 2 sits at position
  // 3, which shows that the go-to panel passes an ayah number and not a position.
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
    await saveSP(pageTextKey(3), cached);
    await openReader(f, opening({ pageNumber: 3, ...extra }));
    // No request at all proves the text came from the cache.
    expect(f.requests("content/page-static")).toEqual([]);
    expect(f.presenter.ayah.currentAyahIndex.value).toBe(current);
    expect(f.presenter.ayah.scrollIndex.value).toBe(current);
    // A cached page must end loading exactly once, since the backend step is skipped when the
    // cache has filled the ayahs.
    expect(f.count("onRead")).toBe(1);
  });

  it("takes juz and page from a notification and clamps its ayah to the page", async () => {
    const f = readerFixture();
    // Ayah 99 does not exist on page 2, so the last position, 5, becomes current.
    const payload = NotificationPayload.fromJson({ juz: 1, page_number: 2, ayat_number: 99, duration: 15 });
    await openReader(
      f,
      opening({ juz: 3, pageNumber: 1, isFromNotification: true, notificationPayload: payload }),
    );
    const p = f.presenter;
    // The notification's page wins over the page 1 given by the opener.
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
    // The cache miss leads on to the backend step, yet the screen hears of the missing connection
    // a single time.
    expect(f.count("onNoNetwork")).toBe(1);
    expect(f.presenter.text.isOnline).toBe(false);
    expect(f.presenter.text.isNoDataFound).toBe(true);
    expect(f.presenter.text.isPageLoading).toBe(false);
  });

  // The first text cannot be parsed; the second parses but has a number where the page object
  // belongs. Both must lead to a request, or a damaged cache entry would block its page for good.
  it.each([
    { name: "a cached text that is not JSON", cache: "{not json" },
    { name: "a cached answer of the wrong shape", cache: JSON.stringify({ data: { arabic_data: 7 } }) },
  ])("counts $name as absent and loads the page from the backend", async ({ cache }) => {
    const f = readerFixture();
    await saveSP(pageTextKey(1), cache);
    await openReader(f, opening());
    expect(f.requests("content/page-static")).toHaveLength(1);
    expect(f.presenter.text.arabicAyahs).toHaveLength(8);
    expect(f.presenter.text.isPageLoading).toBe(false);
  });

  // The reader asks for page 1, so a well-formed answer numbered 2 is refused like a failure.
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
    // Storing a bad answer would bring it back at the next opening.
    expect(await getStringSP(pageTextKey(1))).toBe("");
  });
});

describe("page changes", () => {
  it("shows a cached page at once, without arming the retry", async () => {
    const cached = await cachePage(3);
    const f = readerFixture();
    await openReader(f, opening());
    await saveSP(pageTextKey(3), cached);
    // Not awaited yet, so the next check proves that `onSwipe` reaches the screen before loading
    // ends. Index 2 is page 3.
    const turn = f.presenter.changePage(2);
    expect(f.calls.filter((c) => c[0] === "onSwipe")).toEqual([["onSwipe", 2]]);
    await turn;
    expect(f.presenter.pageNumber).toBe(3);
    expect(f.presenter.text.arabicAyahs.length).toBeGreaterThan(0);
    expect(f.presenter.text.isPageLoading).toBe(false);
    expect(f.presenter.text.isPageReady).toBe(true);
    // The retry is meant for uncached pages; a timer here would reload a page that is already
    // shown.
    expect(f.presenter.text.retryTimer).toBeUndefined();
  });

  it("retries an uncached page once, one second later, from the backend", async () => {
    const f = readerFixture();
    await openReader(f, opening());
    // Fakes just the interval functions that drive the retry; `setTimeout` stays real, so the fake
    // backend can still answer.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const turn = f.presenter.changePage(1);
    expect(f.presenter.text.isPageLoading).toBe(true);
    expect(f.presenter.text.isPageReady).toBe(false);
    await turn;
    expect(f.presenter.text.isPageLoading).toBe(true);
    // At 999 ms nothing may have happened; the single millisecond added below makes the retry due.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.count("onSwipeAfterFewSec")).toBe(0);
    // This one request belongs to the opening of page 1.
    expect(f.requests("content/page-static")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(f.presenter.text.isPageLoading).toBe(false));
    // Leaves room for five more ticks, so a retry that failed to cancel its interval would be
    // counted here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.count("onSwipeAfterFewSec")).toBe(1);
    expect(f.requests("content/page-static")).toHaveLength(2);
    expect(f.presenter.text.arabicAyahs[0]?.surah?.number).toBe(2);
    expect(f.presenter.text.isPageReady).toBe(true);
    // The text is in: a second reload asks nothing.
    await f.presenter.text.delayedReload();
    expect(f.requests("content/page-static")).toHaveLength(2);
    f.presenter.dispose();
  });

  it("does not show a late answer for a page left meanwhile, but still caches it under its own page", async () => {
    const f = readerFixture();
    await openReader(f, opening());
    // Delays one answer only, so the late one is the answer for page 2.
    f.fake.standin.control.setFault("content/page-static", { delayMs: 30, times: 1 });
    f.presenter.changePage(1);
    // Called directly to avoid waiting out the one-second retry.
    const late = f.presenter.text.delayedReload();
    // Gives the request time to leave before the reader turns away, well inside the 30 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 5));
    f.presenter.changePage(4);
    await late;
    expect(f.presenter.pageNumber).toBe(5);
    expect(f.presenter.text.arabicAyahs).toEqual([]);
    // Page 5 still waits for its own text, and the answer for page 2 must not end that loading.
    expect(f.presenter.text.isPageLoading).toBe(true);
    expect(JSON.parse((await getStringSP(pageTextKey(2))) || "{}").data.arabic_data.number).toBe(2);
    // Cancels the retry still pending for page 5, which would otherwise run on into later tests.
    f.presenter.dispose();
  });

  it.each([
    { name: "a server failure", fault: { status: 500 } },
    { name: "an error answer", fault: { body: { error: true, code: "x", message: "broken" } } },
    { name: "a refused token", fault: { status: 401 } },
  ])("lets $name that arrives for a page left meanwhile leave the shown page whole", async ({ fault }) => {
    const cached = await cachePage(3);
    const f = readerFixture();
    await openReader(f, opening());
    await saveSP(pageTextKey(3), cached);
    const p = f.presenter;
    // The spy still runs the real method; it is there to keep the returned promise, awaited
    // further down to know when the late failure has been handled.
    const reload = vi.spyOn(p.text, "delayedReload");
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The failure takes 40 ms, long enough for the turn to page 3 to finish first.
    f.fake.standin.control.setFault("content/page-static", { ...fault, delayMs: 40, times: 1 });
    await p.changePage(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reload).toHaveBeenCalledTimes(1);
    // The text of page 2 is still on its way when the reader turns on to page 3, which the cache has.
    await p.changePage(2);
    const shown = {
      arabic: p.text.arabicAyahs.length,
      translation: p.text.translationAyahs.length,
      timings: p.recitation.details.ayahTimings.length,
    };
    // Without these three checks an empty page would equal an empty page and the comparison at the
    // end would prove nothing.
    expect(shown.arabic).toBeGreaterThan(0);
    expect(shown.translation).toBe(shown.arabic);
    expect(shown.timings).toBeGreaterThan(0);
    await reload.mock.results[0]?.value;
    // One request for the opening and one for page 2; page 3 came from the cache.
    expect(f.requests("content/page-static")).toHaveLength(2);
    expect(p.pageNumber).toBe(3);
    expect({
      arabic: p.text.arabicAyahs.length,
      translation: p.text.translationAyahs.length,
      timings: p.recitation.details.ayahTimings.length,
    }).toEqual(shown);
    expect(p.text.isNoDataFound).toBe(false);
    expect(p.text.isPageLoading).toBe(false);
  });

  it("keeps decoded only the shown picture and its neighbours', and frees them all on closing", async () => {
    const f = readerFixture();
    // With the files already stored, four neighbouring pages have a picture to decode.
    for (const page of [1, 2, 3, 4]) {
      await f.fake.files.write(
        `quranImage/${singlePageFolder}/page00${page}.png`,
        pngHead(1260, 2643, pictureBytes),
      );
    }
    await openReader(f, opening());
    // Shows pages 2, 3, 4 and 3 again, so that neighbours are dropped and needed again in both
    // directions.
    for (const index of [1, 2, 3, 2]) {
      await f.presenter.changePage(index);
      await f.presenter.text.delayedReload();
      await afterTheTurn();
      const alive = f.fake.images.decoded.filter((image) => !image.closed);
      // Freeing must not touch the picture on screen. On page 3 the other two that may stay open
      // are those of pages 2 and 4.
      expect(alive).toContain(f.presenter.pictures.pageImage);
      expect(alive.length).toBeLessThanOrEqual(3);
    }
    f.presenter.dispose();
    // Nor does a follow-up of the last picture decode anything once the reader has closed.
    await afterTheTurn();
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
    await afterTheTurn();
    // Taken after the follow-up work of page 1, so the picture of page 2 is already among these.
    const before = f.fake.images.decoded.length;
    const heads = f.requests("page002.png").length;
    await f.presenter.changePage(1);
    // Only the page left, now a neighbour, may have been decoded ahead since.
    expect(f.fake.images.decoded.length).toBeLessThanOrEqual(before + 1);
    // Finding the same object among the earlier ones proves that the turn did not decode page 2
    // again.
    expect(f.fake.images.decoded.slice(0, before)).toContain(f.presenter.pictures.pageImage);
    expect(f.presenter.pictures.isImageLoaded).toBe(true);
    await afterTheTurn();
    // Skipping the earlier requests leaves those of the turn: one HEAD, so the check does not
    // download the picture again.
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
    const turn = f.presenter.changePage(1);
    // Counted after the turn began, because `onSwipe` is sent at once and is allowed; whatever
    // follows the closing is not.
    const before = f.calls.length;
    f.presenter.dispose();
    await turn;
    // Loading directly on a closed reader covers the path that the interrupted turn may not reach.
    await f.presenter.text.getQuranTextPageContentOnline(false, 2, { isCallinit: true });
    expect(f.calls.length).toBe(before);
  });
});

describe("modes and toggles", () => {
  it("switches modes only once the page has loaded, and the next reader opens in the last mode", async () => {
    const f = readerFixture();
    // Before the page is opened it counts as loading, so this call must leave the mode alone.
    await f.presenter.display.changeMode();
    expect(f.presenter.display.readMode.value).toBe(true);
    await openReader(f, opening());
    await f.presenter.display.changeMode();
    expect(f.presenter.display.readMode.value).toBe(false);
    // An imported binding is live, so this reads the value the mode change has just set.
    expect(quranReadMode).toBe(false);
    expect(readerFixture().presenter.display.readMode.value).toBe(false);
  });

  it("keeps the reader's night mode in the store, unless the app-wide dark theme is on", async () => {
    const f = readerFixture();
    await f.presenter.display.toggleNightModeSwitch(true);
    expect(f.fake.keyValue.get("quran_dark_mode")).toBe("true");
    expect(f.calls).toContainEqual(["onChangeTheme", true]);
    const g = readerFixture();
    // Set after the reader was created, which shows that the app-wide theme is looked up when the
    // switch is toggled.
    themeGlobals.isNightMode = true;
    await g.presenter.display.toggleNightModeSwitch(true);
    expect(g.fake.keyValue.get("quran_dark_mode")).toBeUndefined();
  });

  it("reads the stored night mode and grey theme at creation", async () => {
    const f = readerFixture();
    // The constructor has already read the theme once from the empty store, hence the explicit
    // second `initTheme` below.
    f.fake.keyValue.set("quran_dark_mode", "true");
    f.fake.keyValue.set("theme", "6");
    await f.presenter.display.initTheme();
    expect(f.presenter.display.nightMode.value).toBe(true);
    expect(f.presenter.display.isGreyTheme.value).toBe(true);
  });

  it("sets the shared translation switch at once and stores it", () => {
    const f = readerFixture();
    // Nothing is awaited, so the checks below prove that the switch, the display and the store
    // change within the call.
    f.presenter.display.toggleTranslateSwitch(false);
    expect(isShowTranslate.value).toBe(false);
    expect(f.presenter.display.showTranslation.value).toBe(false);
    expect(f.fake.keyValue.get("IsShowTranslate")).toBe("false");
  });
});

describe("a page whose picture is missing", () => {
  // The picture stays missing throughout; the no-data state is true exactly while read mode is on.
  // Starting in read mode gives true, then false in translate mode, then true again.
  it.each([
    { start: "read mode", readMode: true, lacking: [true, false, true] },
    { start: "translate mode", readMode: false, lacking: [false, true, false] },
  ])("opened in $start, lacks data only while read mode shows it", async ({ readMode, lacking }) => {
    setQuranReadMode(readMode);
    // The bucket has a picture for page 1 only, so page 2 gets its text without one.
    const f = readerFixture({ bucketPages: [1] });
    await openReader(f, opening({ pageNumber: 2 }));
    const p = f.presenter;
    expect(p.pictures.isImageLoaded).toBe(false);
    expect(p.text.arabicAyahs.length).toBeGreaterThan(0);
    const seen = [p.text.isNoDataFound];
    await p.display.changeMode();
    seen.push(p.text.isNoDataFound);
    await p.display.changeMode();
    seen.push(p.text.isNoDataFound);
    expect(seen).toEqual(lacking);
  });

  it.each([
    { name: "online: the page could not be loaded", connected: true, call: "onPageNotLoaded" as const },
    { name: "offline: the connection", connected: false, call: "onNoNetwork" as const },
  ])("play in read mode says why it cannot start, $name", async ({ connected, call }) => {
    const f = readerFixture({ bucketPages: [1] });
    await openReader(f, opening({ pageNumber: 2 }));
    // Set after opening, so the text has loaded and the tap gets past the loading guard; the
    // connection is tested at the moment of the tap.
    f.fake.reachability.connected = connected;
    await f.presenter.playPauseTapped();
    // Both counters are compared, so one message must appear once and the other not at all.
    expect([f.count("onPageNotLoaded"), f.count("onNoNetwork")]).toEqual(
      call === "onPageNotLoaded" ? [1, 0] : [0, 1],
    );
    // The tap ends with the message and never reaches the recitation.
    expect(f.presenter.recitation.isAudioLoaded).toBe(false);
  });
});

/*
 * Pins the order in which the presenter does its work when the reader starts and when a page is
 * turned. Page texts are first produced by opening throwaway readers, then saved into the fixture
 * under test, so that a turn can find them in the cache. Spies record each step in one shared list
 * and still call the real methods, which lets a test compare the whole sequence at once. The other
 * checks count file reads or look at the backend's request log.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getStringSP, saveSP } from "../../storage/key_value_tools";
import { audioDetailsKey } from "./recitation/page_audio_details";
import {
  readerOpening as opening,
  openReader,
  type ReaderFixture,
  readerFixture,
} from "./testing/reader_fixture";
import { pageTextKey } from "./text/page_text";

// The last test fakes the interval functions; restoring them here also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** Page texts as a reader stores them after fetching them from the backend. */
async function storedTexts(pages: number[]): Promise<Map<number, string>> {
  // Texts are kept as plain strings, because each page gets a fixture of its own and the caller
  // saves them into yet another one.
  const texts = new Map<number, string>();
  for (const page of pages) {
    const f = readerFixture();
    await openReader(f, opening({ pageNumber: page }));
    texts.set(page, await getStringSP(pageTextKey(page)));
    f.presenter.dispose();
  }
  return texts;
}

/**
 * The steps of a turn or a start in the order they happen: the screen's calls by name, each page-text load
 * from the cache and each recitation-details ask with its page.
 */
function stepLog(f: ReaderFixture): string[] {
  const steps: string[] = [];
  const p = f.presenter;
  // Bound before the spy replaces the method; looked up afterwards, it would be the mock calling
  // itself without end.
  const text = p.text.getQuranTextPageContentLocal.bind(p.text);
  vi.spyOn(p.text, "getQuranTextPageContentLocal").mockImplementation(async (select, page, options) => {
    // A load leaves two entries, so whatever lands between "text 3" and "text 3 done" happened
    // while it was running.
    steps.push(`text ${page}`);
    await text(select, page, options);
    steps.push(`text ${page} done`);
  });
  const audio = p.recitation.getQuranJustAudioPageContent.bind(p.recitation);
  vi.spyOn(p.recitation, "getQuranJustAudioPageContent").mockImplementation(async (page) => {
    // Only the ask is recorded, not its end.
    steps.push(`recitation ${page}`);
    await audio(page);
  });
  for (const name of ["onSwipe", "onRead", "onSwipeAfterFewSec"] as const) {
    const call = p.view[name].bind(p.view) as (...args: unknown[]) => void;
    vi.spyOn(p.view, name).mockImplementation((...args: unknown[]) => {
      steps.push(name);
      call(...args);
    });
  }
  return steps;
}

/** Counts the file store's reads of the cached answers under `keys`. */
function readsOf(f: ReaderFixture, keys: string[]): { count: number } {
  // Counting starts when this is called; earlier reads are left out. Keys are compared in their
  // URI-encoded form, as they appear in the file paths.
  const counter = { count: 0 };
  const read = f.fake.files.read.bind(f.fake.files);
  f.fake.files.read = async (path) => {
    if (keys.some((key) => path.includes(encodeURIComponent(key)))) counter.count += 1;
    return read(path);
  };
  return counter;
}

describe("the presenter's order", () => {
  it("of a start: the opening values, the page's recitation details asked, then the page, then a redraw", async () => {
    const texts = await storedTexts([3]);
    const f = readerFixture();
    await saveSP(pageTextKey(3), texts.get(3) ?? "");
    const steps = stepLog(f);
    await f.presenter.start(opening({ pageNumber: 3, juz: 1 }));
    // The first onRead falls inside the text load, and the second is the redraw after it.
    expect(steps).toEqual(["recitation 3", "text 3", "onRead", "text 3 done", "onRead"]);
    expect(f.presenter.pageNumber).toBe(3);
    expect(f.presenter.text.isPageLoading).toBe(false);
    expect(f.presenter.text.isNoDataFound).toBe(false);
    // The list of pages is filled apart from the start's own steps, so it is waited for.
    await vi.waitFor(() => expect(f.presenter.goTo.filterPages).toHaveLength(604));
    f.presenter.dispose();
  });

  it("of a turn: one call redraws, loads the text from the cache, then asks for the recitation details", async () => {
    const texts = await storedTexts([2, 3, 4]);
    const f = readerFixture();
    await openReader(f, opening());
    for (const [page, text] of texts) await saveSP(pageTextKey(page), text);
    const steps = stepLog(f);
    // The argument is the page's zero-based index: 1 turns to page 2, as the steps below show.
    await f.presenter.changePage(1);
    expect(steps).toEqual(["onSwipe", "text 2", "onRead", "text 2 done", "onRead", "recitation 2"]);
    expect(f.presenter.text.isPageReady).toBe(true);
    // No retry is pending, since the cached text was enough.
    expect(f.presenter.text.retryTimer).toBeUndefined();
    expect(f.presenter.recitation.details.audioFileKey).not.toBe("");
    f.presenter.dispose();
  });

  it("of a turn: the next pages' stored text and recitation details are in memory before the next turn", async () => {
    const texts = await storedTexts([2, 3]);
    const f = readerFixture();
    await openReader(f, opening());
    for (const [page, text] of texts) await saveSP(pageTextKey(page), text);
    // Page 3's recitation details are stored by the ask that shows page 3 once.
    await f.presenter.changePage(2);
    expect(await getStringSP(audioDetailsKey("selune", 3))).not.toBe("");
    // Going back to page 2 makes page 3 a next page again, this time with both its answers stored.
    await f.presenter.changePage(1);
    // The reads ahead started by the turn to page 2 have answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Installed only after the reads ahead have finished, so the count covers the final turn
    // alone.
    const reads = readsOf(f, [pageTextKey(3), audioDetailsKey("selune", 3)]);
    await f.presenter.changePage(2);
    expect(reads.count).toBe(0);
    // Zero reads would also fit a page that never loaded; these two checks show that text and
    // recitation did arrive.
    expect(f.presenter.text.arabicAyahs[0]?.surah?.number).toBe(2);
    expect(f.presenter.recitation.details.audioFileKey).not.toBe("");
    f.presenter.dispose();
  });

  it("of a turn to a page not stored: one second later the backend's text, then the recitation asked again", async () => {
    const f = readerFixture();
    await openReader(f, opening());
    // Only intervals are faked: the retry waits until the test advances the clock, while
    // setTimeout stays real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Just the first page-details request fails, so the one made after the retry can succeed.
    f.fake.standin.control.setFault("content/page-details", { status: 500, times: 1 });
    // Marks the end of the log so far, which keeps the requests made while opening out of the
    // comparison.
    const from = f.fake.standin.control.log.length;
    const steps = stepLog(f);
    await f.presenter.changePage(1);
    // No onRead between the two text entries this time: the cache had nothing to draw.
    expect(steps).toEqual(["onSwipe", "text 2", "text 2 done", "recitation 2"]);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(steps.filter((step) => step === "recitation 2")).toHaveLength(2));
    const asked = f.fake.standin.control.log
      .slice(from)
      .map((entry) => entry.path.replace(/.*\/content\//, ""))
      .filter((path) => path.startsWith("page-"));
    // Matches the steps: the failed recitation ask, the text fetched a second later, then the
    // recitation once more.
    expect(asked).toEqual(["page-details", "page-static", "page-details"]);
    // The first four steps were checked before the clock moved, so only those of the retry remain.
    expect(steps.slice(4)).toEqual(["onSwipeAfterFewSec", "onRead", "recitation 2"]);
    f.presenter.dispose();
  });
});

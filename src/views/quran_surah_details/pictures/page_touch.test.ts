/*
 * Checks how line boxes are scaled to the page area, highlighted, hit by touches and read ahead
 * for the next turn. Expected boxes are mostly taken from `lineElements` and `lineRects`, which
 * run in parallel: the same index means the same box. The last two tests spy on the repository to
 * count geometry reads, since a turn to a page read ahead should cause none.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiRepository } from "../../../repository/api_repository";
import { readerOpening as opening, openReader, readerFixture } from "../testing/reader_fixture";

describe("ayah boxes and touches", () => {
  async function page(n: number, area = { width: 360, height: 600 }) {
    const f = readerFixture();
    // The area is set before opening, so the boxes are laid over 360 x 600 and not over the
    // default design screen.
    f.presenter.touch.resizePageArea(area);
    await openReader(f, opening({ pageNumber: n }));
    return f;
  }

  it("lays the rectangles over the painted page area and moves them, highlight included, on resize", async () => {
    const f = await page(1);
    const p = f.presenter;
    const first = p.touch.lineElements[0];
    // The page's own coordinates are 384 wide and 805.333 high. The box at left 82, top 211, 220
    // wide and 48 high becomes left 76.875, right 283.125, top about 157.2 and bottom about 193.
    expect(p.touch.lineRects[0]).toEqual({
      left: (360 * 82) / 384,
      top: (600 * 211) / 805.333,
      right: (360 * 82) / 384 + (360 * 220) / 384,
      bottom: (600 * 211) / 805.333 + (600 * 48) / 805.333,
    });
    expect(first?.left).toBe(82);
    p.nextOrPrev();
    // Copies are needed because a resize changes the rectangles in place; kept references would
    // already hold the new values.
    const highlighted = p.touch.highlightRects.map((r) => ({ ...r }));
    p.touch.resizePageArea({ width: 720, height: 1200 });
    expect(p.touch.highlightRects.map((r) => r.left)).toEqual(highlighted.map((r) => r.left * 2));
    expect(p.touch.lineRects[0]?.bottom).toBeCloseTo(((211 + 48) * 1200) / 805.333);
  });

  it("highlights every ayah of a merged group", async () => {
    const f = await page(3);
    const p = f.presenter;
    p.ayah.mergeCount = 3;
    // Start 2 with a count of 3 covers positions 2, 3 and 4. The current index 4 lies inside the
    // group, and the highlight still begins at its start.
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
    // `popupX` and `popupY` carry the touch point in and the popup's place out, so they are set
    // afresh before each hit test.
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
    // A miss returns early: highlight and popup are cleared, but the last tapped position stays
    // and the host is not told to redraw.
    expect(p.touch.tappedVersePos).toBe(4);
    expect(f.count("onTapScreen")).toBe(1);
  });

  it("loads a page whose geometry is missing without hanging: nothing can be touched", async () => {
    const f = readerFixture();
    // Removed before opening, so the page's first geometry read finds nothing and the boxes stay
    // empty.
    f.fake.assets.texts.delete("assets/jsons/Page1.json");
    await openReader(f, opening());
    expect(f.presenter.text.arabicAyahs).toHaveLength(8);
    expect(f.presenter.touch.lineRects).toEqual([]);
    expect(f.presenter.text.isPageLoading).toBe(false);
  });

  it("reads the neighbours' geometry ahead, so that a turn to one parses nothing, and lets others go", async () => {
    const f = await page(5);
    const touch = f.presenter.touch;
    // The spy sits on the prototype because the touch object's repository is private; real reads
    // still go through.
    const reads = vi.spyOn(ApiRepository.prototype, "getPageLines");
    try {
      touch.prefetchNeighbours(5);
      expect(reads.mock.calls.map(([n]) => n)).toEqual([4, 6]);
      const expected = await new ApiRepository().getPageLines(6);
      // The comparison read above went through the spy too, so the calls are cleared before the
      // turn is measured.
      reads.mockClear();
      await touch.fetchPageData(6);
      expect(reads).not.toHaveBeenCalled();
      expect(touch.lineElements).toEqual(expected);
      expect(touch.lineRects).toHaveLength(expected.length);
      // Page 4 is no neighbour of page 6 any more: a turn to it reads it again.
      touch.prefetchNeighbours(6);
      // Page 6 now wants 5 and 7, and 4 is dropped from what was kept.
      expect(reads.mock.calls.map(([n]) => n)).toEqual([5, 7]);
      reads.mockClear();
      await touch.fetchPageData(4);
      expect(reads.mock.calls.map(([n]) => n)).toEqual([4]);
    } finally {
      reads.mockRestore();
    }
  });

  it("reads a neighbour's geometry again in the turn when reading it ahead failed", async () => {
    const f = await page(5);
    const touch = f.presenter.touch;
    const reads = vi.spyOn(ApiRepository.prototype, "getPageLines");
    try {
      // The rejection hits the first call, which is for page 4, as the lower neighbour is read
      // first.
      reads.mockRejectedValueOnce(new Error("asset not read"));
      touch.prefetchNeighbours(5);
      await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
      await touch.fetchPageData(4);
      // Pages 4 and 6 are read ahead, then 4 again by the turn, because the failed read was
      // removed from the map.
      expect(reads.mock.calls.map(([n]) => n)).toEqual([4, 6, 4]);
      expect(touch.lineElements.length).toBeGreaterThan(0);
    } finally {
      // The prototype is shared, so a spy left in place would reach later tests as well.
      reads.mockRestore();
    }
  });
});

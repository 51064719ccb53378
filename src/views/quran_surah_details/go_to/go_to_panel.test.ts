/*
 * Drives the go-to panel through the reader fixture's presenter, with the tables loaded by
 * getFilterData. One test follows a page pick through to the reader opening, the other checks that
 * wheels turned by the program are ignored. Wheel indexes start at 0 and page numbers at 1, so
 * index 49 stands for page 50.
 */
import { describe, expect, it } from "vitest";
import { readerFixture } from "../testing/reader_fixture";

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
      // The fake wheel only records where it is sent, which keeps the order of the moves visible.
      const wheel = {
        initialItem: start,
        animateTo: (i: number) => moved.push(`to ${i}`),
        bind: () => undefined,
      };
      return wheel as never;
    });
    p.goTo.touchWheel("surah");
    await p.goTo.onWheelChanged("surah", 1);
    // Picking a surah moves the page wheel first and then the ayah wheel to its first item; the
    // surah wheel itself is not moved.
    expect(moved).toEqual([`to ${p.goTo.pagePickerIndex.value}`, "to 0"]);
    expect(await p.goTo.onWheelChanged("page", p.goTo.pagePickerIndex.value)).toBe(false);
    expect(await p.goTo.onWheelChanged("ayah", 0)).toBe(false);
    expect(p.goTo.surahPickerIndex.value).toBe(1);
  });
});

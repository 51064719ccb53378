/*
 * Exercises the juz tab's presenter against a fake platform and a view that records what it is
 * asked to do. Both are rebuilt before each test, so stored counts and recorded reader openings
 * start afresh. The tests follow the presenter from loading its list, through naming a surah and
 * choosing the page to open, to reading a stored count and the metadata of a surah.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MJuz, SurahId } from "../../models/m_juz";
import type { FakePlatform } from "../../platform/testing/fake_platform";
import { ApiRepository } from "../../repository/api_repository";
import { currentRecords } from "../../state/current_records";
import { installListTabPlatform, RecordingView } from "../../ui/quran_list/list_tab_fixture";
import { JuzPresenter, surahFacts } from "./juz_presenter";

let fake: FakePlatform;
let view: RecordingView;

beforeEach(() => {
  fake = installListTabPlatform();
  view = new RecordingView();
});

describe("the juz tab", () => {
  // The given fields are spread last, so they win over the defaults; the start page is the first
  // page of the range as text.
  const juz = (fields: { index: number; page_ranges: number[] }) =>
    Object.assign(new MJuz(), { start_page: String(fields.page_ranges[0]), surah_ids: [], ...fields });
  const entry = (start_page: number | null, surah_id = 2) =>
    Object.assign(new SurahId(), { start_page, surah_id });

  it("loads the 30 juz and names their surahs from the surah list once it is loaded", async () => {
    const presenter = new JuzPresenter(view);
    await presenter.start();
    expect(presenter.juzList).toHaveLength(30);
    expect(view.reads).toBe(1);
    // Names are looked up at each call, so the same presenter answers empty now and the name once
    // the surah list is loaded.
    expect(presenter.getSurahName(2)).toBe("");
    await new ApiRepository().getSurahList();
    expect(presenter.getSurahName(2)).toBe(currentRecords.surahList[1]?.name_simple);
    expect(presenter.getSurahName(115)).toBe("");
  });

  it("opens the reader where the surah starts in the juz, without a surah; no start page opens the juz's first", async () => {
    const presenter = new JuzPresenter(view);
    await presenter.readJson();
    const first = presenter.juzList[0] as MJuz;
    await presenter.goJuzDetails(first, first.surah_ids[1] as SurahId);
    // A null start page is turned into 0, which is not a mushaf page, so both this call and the
    // next fall back to 22, the first page of the range.
    await presenter.goJuzDetails(juz({ index: 2, page_ranges: [22, 23] }), entry(null));
    await presenter.goJuzDetails(juz({ index: 2, page_ranges: [22, 23] }), entry(0));
    expect(view.readers).toEqual([
      { juz: 1, pageNumber: 2, verseIndex: 0, isFromNotification: false },
      { juz: 2, pageNumber: 22, verseIndex: 0, isFromNotification: false },
      { juz: 2, pageNumber: 22, verseIndex: 0, isFromNotification: false },
    ]);
  });

  it.each<[string, string, string, number]>([
    ["its own stored count", "download_juz7", "5", 5],
    ["a negative count as 0", "download_juz7", "-4", 0],
    ["nothing from the surah with the same index", "download_surah7", "9", 0],
  ])("reads %s", async (_name, key, stored, count) => {
    // The third case stores 9 under the surah key for index 7; reading juz 7 must still give 0.
    await fake.keyValue.set(key, stored);
    expect(await new JuzPresenter(view).totalDownloadByJuz(7)).toBe(count);
  });

  it.each<[number, ReturnType<typeof surahFacts>]>([
    [1, { place: "Makki", versesCount: 7, nameArabic: expect.any(String) as unknown as string }],
    [2, { place: "Madani", versesCount: 286, nameArabic: expect.any(String) as unknown as string }],
    [0, undefined],
    [115, undefined],
  ])("gives the metadata of surah %i", (surah, facts) => {
    expect(surahFacts(surah)).toEqual(facts);
  });
});

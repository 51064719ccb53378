/*
 * Runs the surah tab's presenter against a fake platform and a view that records its calls. The
 * tests follow it from loading the built-in list, through a failed read, to the arguments handed
 * to the reader and the stored download counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakePlatform } from "../../platform/testing/fake_platform";
import { installListTabPlatform, RecordingView } from "../../ui/quran_list/list_tab_fixture";
import { QuranSurahListPresenter } from "./quran_surah_list_presenter";

let fake: FakePlatform;
let view: RecordingView;

// A fresh platform and view for each test keep a deleted asset, a stored count or a recorded call
// from leaking into the next one.
beforeEach(() => {
  fake = installListTabPlatform();
  view = new RecordingView();
});

describe("the surah tab", () => {
  it("initialises the notices, loads the 114 surahs, then redraws", async () => {
    const presenter = new QuranSurahListPresenter(view);
    await presenter.start();
    expect(fake.localNotifications.initializeCount).toBe(1);
    expect(presenter.surahList).toHaveLength(114);
    expect(view.reads).toBe(1);
  });

  it("redraws with an empty list when the asset cannot be read, instead of spinning for ever", async () => {
    // With the asset gone the load fails, yet the view must still be told once that reading has
    // ended.
    fake.assets.texts.delete("assets/jsons/surah.json");
    const presenter = new QuranSurahListPresenter(view);
    await presenter.readJson();
    expect(view.reads).toBe(1);
    expect(presenter.surahList).toEqual([]);
  });

  it("opens the reader at the surah's juz and first page with its first ayah current", async () => {
    const presenter = new QuranSurahListPresenter(view);
    await presenter.readJson();
    // The gaps skip positions 2 to 7, so the last name takes position 8, which is surah 9.
    const [fatihah, baqarah, , , , , , , tawbah] = presenter.surahList;
    // The check satisfies the type of a possibly absent entry; a surah really absent would leave
    // the recorded list short and fail the comparison.
    for (const surah of [fatihah, baqarah, tawbah]) if (surah) await presenter.goTOSurahDetailsPage(surah);
    expect(view.readers).toEqual([
      { juz: 1, surahId: 1, pageNumber: 1, verseIndex: 0, isFromNotification: false },
      { juz: 1, surahId: 2, pageNumber: 2, verseIndex: 0, isFromNotification: false },
      { juz: 10, surahId: 9, pageNumber: 187, verseIndex: 0, isFromNotification: false },
    ]);
  });

  it.each<[string, string | undefined, number]>([
    ["no stored count", undefined, 0],
    ["a stored count", "3", 3],
    ["a negative count", "-2", 0],
    ["a count that is not a number", "lots", 0],
  ])("reads %s", async (_name, stored, count) => {
    // Counts are stored as text, and the undefined case leaves the key unset.
    if (stored !== undefined) await fake.keyValue.set("download_surah4", stored);
    expect(await new QuranSurahListPresenter(view).totalDownloadBySurah(4)).toBe(count);
  });
});

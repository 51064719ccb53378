/*
 * Exercises the favourites tab's presenter against a fake platform and backend: loading both
 * lists, opening the reader, selecting, deleting and reporting failures. Before each test a new
 * platform is installed and seeded with three surah and three ayah favourites, and a new recording
 * view is made. `loadedTab` then builds a presenter on that view and awaits its first load. Tests
 * pick favourites by their index in the lists and judge the result by the presenter's signals, the
 * backend's request log, the toasts and the view's counters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ReaderOpening } from "../../navigation/reader_opening";
import type { FakePlatform } from "../../platform/testing/fake_platform";
import {
  addFavourites,
  installFavouritesPlatform,
  postedBodies,
  requestsTo,
  selectedFavourites as selected,
  userId,
} from "../../repository/testdata/favourites_fixture";
import {
  favouritesNotDeletedMessage,
  favouritesNotLoadedMessage,
} from "../../ui/favourites/favourite_messages";
import type { SurahFavInterface } from "./surah_fav_interface";
import { SurahFavPresenter } from "./surah_fav_presenter";

/**
 * Counts the calls a test asks about and keeps the arguments of each reader opening.
 */
class RecordingView implements SurahFavInterface {
  inits = 0;
  noNetwork = 0;
  returns = 0;
  readonly readers: ReaderOpening[] = [];
  onInit(): void {
    this.inits += 1;
  }
  onNoNetwork(): void {
    this.noNetwork += 1;
  }
  onReturn(): void {
    this.returns += 1;
  }
  /**
   * Left empty because the tests read the selection from the presenter itself.
   */
  onLongPress(): void {}
  /**
   * Resolves at once, as if the reader had closed straight away, so `goToSurah` can go on to
   * `onReturn` within the test.
   */
  async openReader(args: ReaderOpening): Promise<void> {
    this.readers.push(args);
  }
}

/**
 * Assigned again before each test, so counters do not carry over. `loadedTab` reads `view` when it
 * is called.
 */
let fake: FakePlatform;
let view: RecordingView;

/**
 * A fault meant for the first load has to be set before this call, one meant for a later request
 * after it.
 */
async function loadedTab(): Promise<SurahFavPresenter> {
  const presenter = new SurahFavPresenter(view);
  await presenter.callApi();
  return presenter;
}

beforeEach(async () => {
  fake = installFavouritesPlatform();
  view = new RecordingView();
  // The order gives the indices used below: surah 2 is "114", ayah 0 is verse 5 of surah 2, and
  // ayah 2 is verse 1 of surah 3.
  await addFavourites(fake, {
    surahs: [1, 3, 114],
    ayahs: [
      [2, 5, 2],
      [2, 6, 2],
      [3, 1, 50],
    ],
  });
});

describe("the tab's load", () => {
  it("lists the surah and the ayah favourites", async () => {
    const presenter = await loadedTab();
    expect(presenter.favList.value.map((fav) => fav.surah_id)).toEqual(["1", "3", "114"]);
    expect(presenter.verseFavList.value.map((verse) => verse.ayah_id)).toEqual(["5", "6", "1"]);
    expect(presenter.isLoading.value).toBe(false);
  });

  it("a failed surah answer leaves the ayah favourites to show, and the other way round", async () => {
    // `times: 1` limits the fault to one request, so the surah list recovers on the next load.
    fake.standin.control.setFault(`content/surah/favorite/${userId}`, { status: 500, times: 1 });
    const presenter = await loadedTab();
    expect(presenter.favList.value).toEqual([]);
    expect(presenter.verseFavList.value).toHaveLength(3);
    fake.standin.control.setFault(`content/ayah/favorite/${userId}`, { status: 500, times: 1 });
    await presenter.getFavDataApi();
    expect(presenter.favList.value).toHaveLength(3);
    // This ayah request failed, but three had been loaded before and they stay. The surah list
    // above was empty after its failure because nothing had been loaded yet.
    expect(presenter.verseFavList.value).toHaveLength(3);
  });

  it("a guest sends no request and has nothing listed", async () => {
    // Takes the place of the platform from `beforeEach`; the request check below reads the new
    // one.
    fake = installFavouritesPlatform({ guest: true });
    const presenter = await loadedTab();
    expect(requestsTo(fake, "content/")).toEqual([]);
    expect(presenter.favList.value).toEqual([]);
  });

  it("offline, reports no network and keeps what it lists", async () => {
    const presenter = await loadedTab();
    // Switched off only after a full load, so there is a list to keep.
    fake.reachability.connected = false;
    await presenter.callApi();
    expect(view.noNetwork).toBe(1);
    expect(presenter.favList.value).toHaveLength(3);
  });

  it("opens the reader at the favourite, and reloads once it closes", async () => {
    const presenter = await loadedTab();
    const list = (await import("../../state/current_records")).currentRecords.surahList;
    // The list counts from zero, so index 2 is surah 3. No page is given, and the reader is
    // expected at page 50.
    await presenter.goToSurah(list[2], 0);
    await presenter.goToSurah(list[1], 4, 2);
    // A page of 0 is not passed on: the reader is still expected at page 2.
    await presenter.goToSurah(list[1], 3, 0);
    expect(view.readers).toEqual([
      { juz: 3, surahId: 3, pageNumber: 50, verseIndex: 0, isFromNotification: false },
      { juz: 1, surahId: 2, pageNumber: 2, verseIndex: 4, isFromNotification: false },
      { juz: 1, surahId: 2, pageNumber: 2, verseIndex: 3, isFromNotification: false },
    ]);
    // One return for each of the three openings.
    expect(view.returns).toBe(3);
  });
});

describe("selecting in the tab", () => {
  it("surah, ayah, surah again: the ayah stays selected and selection mode stays on", async () => {
    const presenter = await loadedTab();
    presenter.onLongPressItem(0);
    presenter.selectVerseForDelete(0);
    // A second pick of the same row takes it out again. The ayah is still selected, so the mode
    // must not end with the last surah.
    presenter.selectSurahForDelete(0);
    expect(selected(presenter)).toEqual({ surahs: [], ayahs: ["5"], mode: true });
  });

  it("ayah, surah, ayah again: the surah stays selected and selection mode stays on", async () => {
    const presenter = await loadedTab();
    // `isSelectVerse` makes the index count in the ayah list, so this picks verse 5 and not surah
    // 1.
    presenter.onLongPressItem(0, { isSelectVerse: true });
    presenter.selectSurahForDelete(1);
    presenter.selectVerseForDelete(0);
    expect(selected(presenter)).toEqual({ surahs: ["3"], ayahs: [], mode: true });
  });

  it("the close icon clears both lists and ends selection mode", async () => {
    const presenter = await loadedTab();
    presenter.onLongPressItem(0);
    presenter.selectVerseForDelete(1);
    // One call for each list; the mode is expected to be off once both have run.
    presenter.unselectSurah();
    presenter.unselectVerse();
    expect(selected(presenter)).toEqual({ surahs: [], ayahs: [], mode: false });
  });
});

describe("deleting in the tab", () => {
  it("removes the selected surahs, then the ayahs (one item each), then reloads once", async () => {
    const presenter = await loadedTab();
    // Picks surah 114, then verses 5 and 6 of surah 2.
    presenter.onLongPressItem(2);
    presenter.selectVerseForDelete(0);
    presenter.selectVerseForDelete(1);
    // Marks the end of the log so far, so that the requests of the first load are left out of the
    // order checked below.
    const before = fake.standin.control.log.length;
    await presenter.deleteSelectedSurah();
    const order = fake.standin.control.log.slice(before).map((entry) => entry.path.replace("/master/", ""));
    // Both removals come before the reload, so the lists that come back no longer hold the removed
    // items, and each list is fetched once.
    expect(order).toEqual([
      "content/surah/favorite/delete",
      "content/ayah/favorite/batch-delete",
      `content/surah/favorite/${userId}`,
      `content/ayah/favorite/${userId}`,
    ]);
    expect(postedBodies(fake, "content/surah/favorite/delete")).toEqual([
      { user_id: userId, id_list: ["114"] },
    ]);
    // Two ayahs travel in one request, each item with its own surah, ayah and user.
    expect(postedBodies(fake, "content/ayah/favorite/batch-delete")).toEqual([
      {
        ayah_list: [
          { surah_id: "2", ayah_id: "5", user_id: userId },
          { surah_id: "2", ayah_id: "6", user_id: userId },
        ],
      },
    ]);
    expect(presenter.favList.value.map((fav) => fav.surah_id)).toEqual(["1", "3"]);
    expect(presenter.verseFavList.value.map((verse) => verse.ayah_id)).toEqual(["1"]);
    expect(presenter.isSelectionMode.value).toBe(false);
  });

  it("with only ayahs selected sends no surah request; with nothing selected, nothing", async () => {
    const presenter = await loadedTab();
    // Nothing is selected yet. The log is not reset afterwards, so the surah check below covers
    // this call too.
    await presenter.deleteSelectedSurah();
    expect(postedBodies(fake, "content/ayah/favorite/batch-delete")).toHaveLength(0);
    presenter.onLongPressItem(2, { isSelectVerse: true });
    await presenter.deleteSelectedSurah();
    expect(postedBodies(fake, "content/surah/favorite/delete")).toHaveLength(0);
    expect(postedBodies(fake, "content/ayah/favorite/batch-delete")).toHaveLength(1);
  });

  it("offline, sends nothing and ends selection with every flag cleared, so a later delete takes only the new pick", async () => {
    const presenter = await loadedTab();
    presenter.onLongPressItem(0);
    // Set after the selection, so only the removal meets the missing network.
    fake.reachability.connected = false;
    await presenter.deleteSelectedSurah();
    expect(view.noNetwork).toBeGreaterThan(0);
    expect(postedBodies(fake, "content/surah/favorite/delete")).toHaveLength(0);
    expect(selected(presenter)).toEqual({ surahs: [], ayahs: [], mode: false });
    fake.reachability.connected = true;
    // Picks surah 3. A flag left over from the first pick would put "1" in the posted list as
    // well.
    presenter.onLongPressItem(1);
    await presenter.deleteSelectedSurah();
    expect(postedBodies(fake, "content/surah/favorite/delete")).toEqual([
      { user_id: userId, id_list: ["3"] },
    ]);
  });

  // The second row is a 200 with `error` set, so the status alone does not decide whether a
  // removal was taken.
  it.each([
    ["surah", "content/surah/favorite/delete", { status: 500 }],
    ["ayah", "content/ayah/favorite/batch-delete", { status: 200, body: { error: true, message: "No" } }],
    ["surah", "content/surah/favorite/delete", { status: 412, body: { error: true, code: "401" } }],
    ["ayah", "content/ayah/favorite/batch-delete", { status: 401, body: { message: "Unauthorized" } }],
  ] as const)(
    "a %s removal answered (%s) %j is said; the favourite stays listed",
    async (kind, route, fault) => {
      const presenter = await loadedTab();
      presenter.onLongPressItem(0, { isSelectVerse: kind === "ayah" });
      // Set after the load, so the fault meets the removal and not the first fetch.
      fake.standin.control.setFault(route, fault);
      await presenter.deleteSelectedSurah();
      expect(fake.ui.toasts).toEqual([favouritesNotDeletedMessage]);
      // The list named by `kind` still has its three entries, while selection mode has ended all
      // the same.
      expect((kind === "surah" ? presenter.favList : presenter.verseFavList).value).toHaveLength(3);
      expect(presenter.isSelectionMode.value).toBe(false);
    },
  );

  it("a removal taken, or one not sent offline, says nothing more", async () => {
    const presenter = await loadedTab();
    presenter.onLongPressItem(0);
    await presenter.deleteSelectedSurah();
    presenter.onLongPressItem(0, { isSelectVerse: true });
    // Only the second removal is offline. Neither it nor the one that was taken may raise a toast.
    fake.reachability.connected = false;
    await presenter.deleteSelectedSurah();
    expect(fake.ui.toasts).toEqual([]);
  });
});

describe("the tab's failed loads are said", () => {
  // The ayah row carries an empty `data` next to its error; that must not be taken for an empty
  // list and replace the one shown.
  it.each([
    ["surah", { status: 412, body: { error: true, code: "401", message: "Not authorized" } }],
    ["ayah", { status: 200, body: { error: true, message: "No", data: [] } }],
  ] as const)("the %s list answered %j, first or later: said, the last list kept", async (kind, fault) => {
    // The first load fails, the second succeeds because the fault is used up, and the third fails
    // again with three entries to keep.
    fake.standin.control.setFault(`content/${kind}/favorite/${userId}`, { ...fault, times: 1 });
    const presenter = await loadedTab();
    await presenter.getFavDataApi();
    fake.standin.control.setFault(`content/${kind}/favorite/${userId}`, { ...fault, times: 1 });
    await presenter.getFavDataApi();
    // Exactly two messages, one for each failed load; the successful one between them adds none.
    expect(fake.ui.toasts).toEqual([favouritesNotLoadedMessage(kind), favouritesNotLoadedMessage(kind)]);
    expect((kind === "surah" ? presenter.favList : presenter.verseFavList).value).toHaveLength(3);
  });
});

/*
 * Tests the favourites screen's presenter against a fake platform whose backend can be told to
 * fail, and the row-text helpers on their own. Before each test a fresh platform gets two surahs,
 * two ayahs and two duas, and a fresh view records what the presenter calls. loadedScreen then
 * builds the presenter and awaits its first load, so a fault meant for that load must be set
 * before it. Results are read from the presenter's lists, the posted request bodies, the toasts
 * and the recorded events.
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
import { paddedPage, surahFavouriteLine, surahStart } from "../../rules/favourite_rows";
import {
  favouritesNotDeletedMessage,
  favouritesNotLoadedMessage,
} from "../../ui/favourites/favourite_messages";
import type { DuaOpening, MyFavoriteInterface } from "./my_favorite_interface";
import { MyFavoritePresenter } from "./my_favorite_presenter";

/**
 * Events are kept in call order, so a test can check the last one. onReturn only records and
 * reloads nothing, and both reader methods resolve at once, as if the reader had been closed
 * immediately.
 */
class RecordingView implements MyFavoriteInterface {
  readonly events: string[] = [];
  readonly duas: DuaOpening[] = [];
  onInit(): void {}
  onLoadingComplete(): void {
    this.events.push("loaded");
  }
  onNoNetwork(): void {
    this.events.push("no network");
  }
  onEmptySelectItem(): void {
    this.events.push("Please select item!!");
  }
  onReturn(): void {
    this.events.push("return");
  }
  async openReader(_args: ReaderOpening): Promise<void> {}
  async openDua(args: DuaOpening): Promise<void> {
    this.duas.push(args);
  }
}

let fake: FakePlatform;
let view: RecordingView;

async function loadedScreen(): Promise<MyFavoritePresenter> {
  const presenter = new MyFavoritePresenter(view);
  await presenter.callApi();
  return presenter;
}

beforeEach(async () => {
  fake = installFavouritesPlatform();
  view = new RecordingView();
  // The order matters, since the tests select by index: 0 and 1 are surahs "1" and "3", ayahs 5
  // and 6 of surah 2, and duas "a" and "b".
  await addFavourites(fake, {
    surahs: [1, 3],
    ayahs: [
      [2, 5, 2],
      [2, 6, 2],
    ],
    duas: ["a", "b"],
  });
});

describe("the favourites screen's sections", () => {
  it("opens on the Quran section, and the switch loads the first reciter's duas", async () => {
    const presenter = await loadedScreen();
    expect(presenter.favList.value).toHaveLength(2);
    expect(presenter.verseFavList.value).toHaveLength(2);
    await presenter.showDuaSection();
    expect(presenter.duaFavList.value.map((dua) => dua.variation_id)).toEqual(["a", "b"]);
    // The whole list is compared, so this also shows that loading the Quran section asked for no
    // duas.
    expect(postedBodies(fake, "content/dua/favorite/list")).toEqual([
      { reciter_id: "selune", user_id: userId },
    ]);
  });

  it("the filter reloads for the reciter chosen, the same one again too", async () => {
    const presenter = await loadedScreen();
    await presenter.showDuaSection();
    await presenter.chooseReciter("Talisse");
    // A failed load would keep the earlier list, so the empty list shows that the answer for this
    // reciter was taken.
    expect(presenter.duaFavList.value).toEqual([]);
    await presenter.chooseReciter("Talisse");
    expect(
      postedBodies(fake, "content/dua/favorite/list").map(
        (body) => (body as { reciter_id: string }).reciter_id,
      ),
    ).toEqual(["selune", "Talisse", "Talisse"]);
  });

  // The counts are surahs first, then ayahs: a failed surah answer gives [0, 2], a failed ayah
  // answer [2, 0]. The second row shows that status 200 with error set counts as a failure too.
  it.each([
    ["surah", { status: 500 }, [0, 2]],
    ["surah", { status: 200, body: { error: true, message: "no" } }, [0, 2]],
    ["ayah", { status: 500 }, [2, 0]],
    ["ayah", { status: 401, body: { error: true, message: "Not authorized" } }, [2, 0]],
  ] as const)(
    "a failed %s answer (%j) is said, and the other kind still shows",
    async (kind, fault, counts) => {
      fake.standin.control.setFault(`content/${kind}/favorite/${userId}`, fault);
      const presenter = await loadedScreen();
      expect([presenter.favList.value.length, presenter.verseFavList.value.length]).toEqual(counts);
      expect(fake.ui.toasts).toEqual([favouritesNotLoadedMessage(kind)]);
    },
  );

  it("says nothing when both kinds load, none of them kept", async () => {
    await loadedScreen();
    expect(fake.ui.toasts).toEqual([]);
  });

  it("a guest sends no request in either section", async () => {
    // Replaces the platform from beforeEach, while the recording view stays the same one.
    fake = installFavouritesPlatform({ guest: true });
    const presenter = await loadedScreen();
    await presenter.showDuaSection();
    expect(requestsTo(fake, "content/")).toEqual([]);
    // Loading is reported as complete once for each section although nothing was requested, so the
    // view is not left waiting.
    expect(view.events).toEqual(["loaded", "loaded"]);
  });

  it("opens a dua favourite in the dua reader, and a favourite lacking its dua id not at all", async () => {
    const presenter = await loadedScreen();
    await presenter.showDuaSection();
    const [first] = presenter.duaFavList.value;
    if (!first) throw new Error("no dua favourite");
    await presenter.goToDuaDetails(
      first.categ_name,
      first.variation_name,
      first.dua_id,
      first.variations_details,
    );
    // The same favourite with only its dua id taken away, so that id alone decides that no reader
    // opens.
    await presenter.goToDuaDetails(first.categ_name, first.variation_name, null, first.variations_details);
    expect(view.duas).toEqual([
      {
        categoryName: "Morning",
        duaTitle: "Recitation a",
        selectedDuaId: "morning-1",
        reciterId: "selune",
        isFromFavourite: true,
        variation: first.variations_details,
      },
    ]);
    // Two calls but one return: the first reports it after openDua resolves, and the one without
    // an id reports nothing.
    expect(view.events.filter((event) => event === "return")).toHaveLength(1);
  });
});

describe("selecting and deleting on the favourites screen", () => {
  // The long press selects surah "1" and turns selection mode on, then ayah 5 is added. Tapping
  // the surah again clears the ayah along with it. The next test shows that the reverse order
  // behaves differently.
  it("surah, ayah, surah again: the ayah is unselected too and selection mode ends", async () => {
    const presenter = await loadedScreen();
    presenter.onLongPressItem(0);
    presenter.selectVerseForDelete(0);
    presenter.selectSurahForDelete(0);
    expect(selected(presenter)).toEqual({ surahs: [], ayahs: [], mode: false });
  });

  // Unselecting ayah 6 removes only that ayah. Surah "3" is still selected, so selection mode has
  // to stay on.
  it("ayah, surah, ayah again: the surah stays selected and selection mode stays on", async () => {
    const presenter = await loadedScreen();
    presenter.onLongPressItem(1, { isSelectVerse: true });
    presenter.selectSurahForDelete(1);
    presenter.selectVerseForDelete(1);
    expect(selected(presenter)).toEqual({ surahs: ["3"], ayahs: [], mode: true });
  });

  // Delete looks only at the section being shown. With no dua selected it asks for an item, and
  // selection mode stays on because the surah's selection has not been ended.
  it("a surah picked before switching to the duas is not deleted by the duas' Delete", async () => {
    const presenter = await loadedScreen();
    presenter.onLongPressItem(0);
    await presenter.showDuaSection();
    await presenter.deleteSelected();
    expect(view.events.at(-1)).toBe("Please select item!!");
    expect(presenter.isSelectionMode.value).toBe(true);
    expect(postedBodies(fake, "content/dua/favorite/delete")).toEqual([]);
  });

  it("ending selection on the duas clears a surah picked earlier, so a later Delete leaves it", async () => {
    const presenter = await loadedScreen();
    presenter.onLongPressItem(0);
    await presenter.showDuaSection();
    presenter.unselectDua();
    // Back on the Quran section offline: its records, and any flag on them, stay as they were.
    fake.reachability.connected = false;
    // Being offline matters here: a reload could bring fresh, unselected records and so hide a
    // surah selection that unselectDua had failed to clear.
    await presenter.showQuranSection();
    // Delete needs the connection back, or it would stop at the network check and the empty surah
    // list would prove nothing.
    fake.reachability.connected = true;
    presenter.onLongPressItem(1, { isSelectVerse: true });
    await presenter.deleteSelected();
    expect(postedBodies(fake, "content/surah/favorite/delete")).toEqual([]);
    expect(presenter.favList.value).toHaveLength(2);
  });

  // The mirror of the test before. Dua "a" is picked first and "b" later, so a posted list of "b"
  // alone shows that the earlier pick was cleared.
  it("ending selection on the Quran section clears a dua picked earlier, so a later Delete leaves it", async () => {
    const presenter = await loadedScreen();
    await presenter.showDuaSection();
    presenter.onLongPressDua(0);
    await presenter.showQuranSection();
    presenter.unselectSurah();
    // Back on the duas offline: their records, and any flag on them, stay as they were.
    fake.reachability.connected = false;
    await presenter.showDuaSection();
    fake.reachability.connected = true;
    presenter.onLongPressDua(1);
    await presenter.deleteSelected();
    expect(postedBodies(fake, "content/dua/favorite/delete")).toEqual([
      { reciter_id: "selune", user_id: userId, variation_id_list: ["b"] },
    ]);
  });

  it("deletes the selected duas of the chosen reciter and reloads them", async () => {
    const presenter = await loadedScreen();
    await presenter.showDuaSection();
    presenter.onLongPressDua(1);
    await presenter.deleteSelected();
    expect(postedBodies(fake, "content/dua/favorite/delete")).toEqual([
      { reciter_id: "selune", user_id: userId, variation_id_list: ["b"] },
    ]);
    // The list after the reload: only "a" is left, and a finished Delete ends selection mode.
    expect(presenter.duaFavList.value.map((dua) => dua.variation_id)).toEqual(["a"]);
    expect(presenter.isSelectionMode.value).toBe(false);
  });

  // The connection is lost only after the selection is made. Delete then reports the missing
  // network and leaves surah "3" selected, so the user can try again without picking it anew.
  it("offline, a Delete sends nothing and keeps the selection", async () => {
    const presenter = await loadedScreen();
    presenter.onLongPressItem(1);
    fake.reachability.connected = false;
    await presenter.deleteSelected();
    expect(view.events.at(-1)).toBe("no network");
    expect(selected(presenter)).toEqual({ surahs: ["3"], ayahs: [], mode: true });
    expect(postedBodies(fake, "content/surah/favorite/delete")).toEqual([]);
  });

  it("surahs then ayahs, each once, then the lists without the deleted ones", async () => {
    const presenter = await loadedScreen();
    presenter.onLongPressItem(0);
    presenter.selectVerseForDelete(1);
    await presenter.deleteSelected();
    // Index 0 is surah "1" and verse index 1 is ayah 6 of surah 2. Ids go out as strings, with one
    // user id beside the surah list but one inside each ayah entry.
    expect(postedBodies(fake, "content/surah/favorite/delete")).toEqual([
      { user_id: userId, id_list: ["1"] },
    ]);
    expect(postedBodies(fake, "content/ayah/favorite/batch-delete")).toEqual([
      { ayah_list: [{ surah_id: "2", ayah_id: "6", user_id: userId }] },
    ]);
    expect(presenter.favList.value.map((fav) => fav.surah_id)).toEqual(["3"]);
    expect(presenter.verseFavList.value.map((verse) => verse.ayah_id)).toEqual(["5"]);
  });
});

/** Refusals and failures as the backend gives them: an error status, an error answer, a refused token. */
const refusals = [
  { status: 500 },
  { status: 412, body: { error: true, code: "401", message: "Not authorized" } },
  { status: 200, body: { error: true, message: "Something went wrong", data: [] } },
  { status: 401, body: { message: "Unauthorized" } },
] as const;

describe("the favourites screen's failures are said", () => {
  // With times set to 1 a fault spoils a single request, so the second showDuaSection succeeds and
  // fills the list. The first failure leaves the list empty because nothing had been loaded; the
  // later one keeps "a" and "b". The successful load between them adds no toast.
  it.each(refusals)("a dua list answered %j, first or later: said, and the last list kept", async (fault) => {
    const presenter = await loadedScreen();
    fake.standin.control.setFault("content/dua/favorite/list", { ...fault, times: 1 });
    await presenter.showDuaSection();
    expect(fake.ui.toasts).toEqual([favouritesNotLoadedMessage("dua")]);
    expect(presenter.duaFavList.value).toEqual([]);
    await presenter.showDuaSection();
    fake.standin.control.setFault("content/dua/favorite/list", { ...fault, times: 1 });
    await presenter.chooseReciter("Selune");
    expect(fake.ui.toasts).toEqual([favouritesNotLoadedMessage("dua"), favouritesNotLoadedMessage("dua")]);
    expect(presenter.duaFavList.value.map((dua) => dua.variation_id)).toEqual(["a", "b"]);
  });

  // Four refusals for each of three kinds make twelve cases. The cast is there because flatMap
  // infers plain arrays of mixed values, not the three-part tuples that the callback's parameters
  // need.
  it.each(
    refusals.flatMap((fault) => [
      ["dua", "content/dua/favorite/delete", fault],
      ["surah", "content/surah/favorite/delete", fault],
      ["ayah", "content/ayah/favorite/batch-delete", fault],
    ]) as [string, string, (typeof refusals)[number]][],
  )("the %s removal answered (%s) %j is said; the favourite stays listed", async (kind, route, fault) => {
    const presenter = await loadedScreen();
    // Delete works on the shown section, so the dua case has to switch sections before selecting;
    // surahs and ayahs share the first one.
    if (kind === "dua") await presenter.showDuaSection();
    if (kind === "dua") presenter.onLongPressDua(0);
    else presenter.onLongPressItem(0, { isSelectVerse: kind === "ayah" });
    fake.standin.control.setFault(route, fault);
    await presenter.deleteSelected();
    expect(fake.ui.toasts.at(-1)).toBe(favouritesNotDeletedMessage);
    // Unlike an offline Delete, a refused one ends selection mode.
    expect(presenter.isSelectionMode.value).toBe(false);
    const listed = { dua: presenter.duaFavList, surah: presenter.favList, ayah: presenter.verseFavList };
    expect(listed[kind as keyof typeof listed].value).toHaveLength(2);
  });

  // Covers all three removal routes on one screen: surah and ayah in a single Delete, then a dua
  // after switching sections.
  it("a removal the backend takes says nothing", async () => {
    const presenter = await loadedScreen();
    presenter.onLongPressItem(0);
    presenter.selectVerseForDelete(0);
    await presenter.deleteSelected();
    await presenter.showDuaSection();
    presenter.onLongPressDua(0);
    await presenter.deleteSelected();
    expect(fake.ui.toasts).toEqual([]);
  });
});

describe("row texts", () => {
  it.each<[number, number, number]>([
    [1, 1, 1],
    [3, 50, 3],
    [114, 604, 30],
  ])("surah %i starts on page %i in juz %i", (surah, page, juz) => {
    expect(surahStart(surah)).toEqual({ page, juz });
    // 1700000000 seconds is 22:13 UTC on 14 November 2023, which is already the 15th in time zones
    // two or more hours ahead. The pattern takes either day, so the test does not depend on the
    // machine's zone.
    expect(surahFavouriteLine(surah, "1700000000")).toMatch(
      new RegExp(`^Page ${page}, Juz ${juz}, Nov 1[45], 2023$`),
    );
  });

  // Digits is a minimum width: 7 becomes "007" at three digits and "07" at two, while 604 already
  // fills its three. A page given as a string is padded like a number.
  it.each<[number | string, number, string]>([
    [7, 3, "007"],
    [42, 3, "042"],
    [604, 3, "604"],
    [7, 2, "07"],
    [42, 2, "42"],
    ["7", 2, "07"],
  ])("page %s in %i digits reads %s", (page, digits, text) => {
    expect(paddedPage(page, digits)).toBe(text);
  });

  // Only the date is left out. The separator before it stays, so the line ends in a comma and a
  // space.
  it("a favourite whose time is no number has no date", () => {
    expect(surahFavouriteLine(1, "soon")).toBe("Page 1, Juz 1, ");
  });
});

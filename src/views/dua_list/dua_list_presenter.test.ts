import { beforeEach, describe, expect, it } from "vitest";
import { User } from "../../models/user_details";
import type { RouteArgs } from "../../navigation/routes";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { signInAs } from "../../platform/testing/signed_in_fixture";
import { currentRecords } from "../../state/current_records";
import {
  favouritesNotDeletedMessage,
  favouritesNotLoadedMessage,
} from "../../ui/favourites/favourite_messages";
import type { DuaListInterface } from "./dua_list_interface";
import { DuaListPresenter, duaListKey, duaUpdatesKey } from "./dua_list_presenter";

/**
 * Counts the presenter's calls and keeps the reader's arguments, so a test can check both that
 * something was reported and how often.
 */
class RecordingView implements DuaListInterface {
  readies = 0;
  noNetworks = 0;
  emptySelections = 0;
  opened: RouteArgs["duaDetails"][] = [];
  returns = 0;
  onReady() {
    this.readies++;
  }
  onNoNetwork() {
    this.noNetworks++;
  }
  onEmptySelectItem() {
    this.emptySelections++;
  }
  /**
   * Has no await inside, so its promise is already resolved when the presenter gets it. The user
   * is therefore "back" at once, and onReturn follows in a microtask.
   */
  async openDuaDetails(args: RouteArgs["duaDetails"]) {
    this.opened.push(args);
  }
  onReturn() {
    this.returns++;
  }
}

let fake: FakePlatform;
let view: RecordingView;
const category = { categoryName: "Duas from the Quran", categoryId: "quran", isFavouriteList: false };
/**
 * Same category with just the mode flag changed, so a difference in behaviour between the two
 * comes from the mode.
 */
const favourites = { ...category, isFavouriteList: true };
/**
 * The prefix ends before the reciter, so requests for both reciters' lists count. Favourites
 * requests have another path and do not.
 */
const listRequests = () =>
  fake.standin.control.log.filter((entry) => entry.path.startsWith("/master/content/dua/quran/"));
/**
 * Compares the whole path, so adding or deleting a favourite is not counted as asking for the
 * list.
 */
const favRequests = () =>
  fake.standin.control.log.filter((entry) => entry.path === "/master/content/dua/favorite/list");
const cachedList = (name: string) =>
  JSON.stringify({
    error: false,
    code: "200",
    message: "",
    data: [{ dua_id: "kept", categ_id: "quran", dua_name: name }],
  });
/**
 * pending("quran", "family") gives the records d0 for quran and d1 for family. The presenter
 * matches on categ_id; the ids just number the records.
 */
const pending = (...categories: string[]) =>
  JSON.stringify({ error: false, data: categories.map((categ_id, i) => ({ dua_id: `d${i}`, categ_id })) });

/** Added as the signed-in user, with that user's identity token. */
async function addFavourite(reciter: string, variation: string, name: string): Promise<void> {
  await fake.fetch("http://localhost:8787/master/content/dua/favorite/", {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${currentRecords.user.idToken}` },
    body: JSON.stringify({
      reciter_id: reciter,
      user_id: "user-1",
      dua_id: "s-quran-1",
      categ_name: "Duas from the Quran",
      variation_id: variation,
      variation_name: name,
      variations_details: { variation_id: variation, audio_url: "" },
    }),
  });
}

/** Waits until the stand-in has been asked for `path`, so a switch made then comes after the request. */
async function asked(path: string): Promise<void> {
  // The one-millisecond timer gives the event loop a turn between looks, so the request can get
  // into the log. If the path is never requested, the loop runs until the test times out.
  while (!fake.standin.control.log.some((entry) => entry.path === path)) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

beforeEach(() => {
  // The fake has to exist first, because signing in is done on it.
  fake = installFakePlatform();
  view = new RecordingView();
  signInAs(fake, "user-1");
});

describe("a category's duas", () => {
  it("loads the first reciter's list from the backend and caches it under the reciter and category", async () => {
    const presenter = new DuaListPresenter(view, category);
    await presenter.load();
    expect(presenter.firstReciterDuas.map((dua) => dua.dua_id)).toEqual([
      "s-quran-1",
      "s-quran-2",
      "s-quran-3",
    ]);
    // If nothing had been stored, the empty text would make JSON.parse throw, so a missing cache
    // entry fails the test too.
    expect(JSON.parse(fake.keyValue.get(duaListKey("selune", "quran")) ?? "").data).toHaveLength(3);
    expect(view.readies).toBe(1);
  });

  it("a second reciter's cached list is shown without a request while no update of the category is pending", async () => {
    await fake.keyValue.set(duaListKey("Talisse", "quran"), cachedList("Kept"));
    // An update is pending, but for another category, so it must not cause a request for quran.
    await fake.keyValue.set(duaUpdatesKey, pending("family"));
    const presenter = new DuaListPresenter(view, category);
    // False selects the second reciter, whose id is the "Talisse" used in the cache key above.
    await presenter.tabTapped(false);
    expect(presenter.secondReciterDuas.map((dua) => dua.dua_name)).toEqual(["Kept"]);
    expect(listRequests()).toHaveLength(0);
  });

  // Pending records quran, family, quran: the first load refetches and removes the first quran
  // record, the second load removes the other. The third finds family alone, uses the cache and
  // leaves the request count at two.
  it("each refetch of a category with pending updates removes one of its records", async () => {
    await fake.keyValue.set(duaListKey("selune", "quran"), cachedList("Kept"));
    await fake.keyValue.set(duaUpdatesKey, pending("quran", "family", "quran"));
    // Reads the stored text and not a presenter's field. Each load below uses a new presenter, so
    // the removal has to reach the store to be seen by the next one.
    const stillPending = () =>
      JSON.parse(fake.keyValue.get(duaUpdatesKey) ?? "").data.map((r: { categ_id: string }) => r.categ_id);
    await new DuaListPresenter(view, category).load();
    expect(stillPending()).toEqual(["family", "quran"]);
    await new DuaListPresenter(view, category).load();
    expect(stillPending()).toEqual(["family"]);
    await new DuaListPresenter(view, category).load();
    expect(listRequests()).toHaveLength(2);
  });

  it("an error answer keeps the cached list, the cache and the pending update", async () => {
    await fake.keyValue.set(duaListKey("selune", "quran"), cachedList("Kept"));
    await fake.keyValue.set(duaUpdatesKey, pending("quran"));
    // The error answer carries data on purpose: the error flag alone must be enough to keep that
    // data out of the list and the cache.
    fake.standin.control.setFault("content/dua/quran/selune", {
      body: { error: true, message: "busy", data: [{ dua_id: "broken", categ_id: "quran" }] },
    });
    const presenter = new DuaListPresenter(view, category);
    await presenter.load();
    expect(presenter.firstReciterDuas.map((dua) => dua.dua_name)).toEqual(["Kept"]);
    // Compares the whole text, so even rewriting the cache with an equivalent record in another
    // form would fail.
    expect(fake.keyValue.get(duaListKey("selune", "quran"))).toBe(cachedList("Kept"));
    expect(fake.keyValue.get(duaUpdatesKey)).toBe(pending("quran"));
  });

  it("a list answer that arrives after the switch to the other reciter changes neither list nor cache", async () => {
    // Holds back the first reciter's answer for 40 ms, long enough for the tab switch to happen
    // while it is on its way.
    fake.standin.control.setFault("content/dua/quran/selune", { delayMs: 40, times: 1 });
    const presenter = new DuaListPresenter(view, category);
    const slow = presenter.load();
    // Without this wait the switch would overtake the load before its request was sent, which is
    // the case of the next test.
    await asked("/master/content/dua/quran/selune");
    await presenter.tabTapped(false);
    await slow;
    expect(presenter.firstReciterDuas).toEqual([]);
    // Nothing was cached beforehand, so undefined proves that the late answer was dropped before
    // the store was written.
    expect(fake.keyValue.get(duaListKey("selune", "quran"))).toBeUndefined();
    expect(presenter.secondReciterDuas.map((dua) => dua.dua_id)[0]).toBe("t-quran-1");
  });

  it("a first load overtaken by the switch to the other reciter before it reads anything asks nothing", async () => {
    await fake.keyValue.set(duaListKey("selune", "quran"), cachedList("Kept"));
    // The second reciter's answer is slowed down so that the overtaken first load has time to go
    // on and show whether it sends a request of its own.
    fake.standin.control.setFault("content/dua/quran/Talisse", { delayMs: 40, times: 1 });
    const presenter = new DuaListPresenter(view, category);
    // Runs up to its network check and stops there, having noted the first reciter. The tap on the
    // next line changes the reciter before the load resumes.
    const first = presenter.load();
    const switched = presenter.tabTapped(false);
    await Promise.all([first, switched]);
    expect(presenter.secondReciterDuas.map((dua) => dua.dua_id)[0]).toBe("t-quran-1");
    // One path in total: the overtaken load must neither ask for its own reciter nor ask a second
    // time for the new one.
    expect(listRequests().map((entry) => entry.path)).toEqual(["/master/content/dua/quran/Talisse"]);
  });

  it("a first reciter's cached list read after the switch to the other reciter asks nothing more", async () => {
    await fake.keyValue.set(duaListKey("selune", "quran"), cachedList("Kept"));
    fake.standin.control.setFault("content/dua/quran/Talisse", { delayMs: 40, times: 1 });
    const presenter = new DuaListPresenter(view, category);
    // Holds the promise of the tap made inside the patched read, so the test can wait for that
    // load as well.
    let switched: Promise<void> | undefined;
    // Keeps the real read, bound to its store, because the property is replaced on the next line.
    const read = fake.keyValue.get.bind(fake.keyValue);
    // Places the tap exactly between the presenter noting the first reciter and receiving that
    // reciter's cached list. The ??= makes the tap happen once, however often the key is read.
    fake.keyValue.get = (key) => {
      if (key === duaListKey("selune", "quran")) switched ??= presenter.tabTapped(false);
      return read(key);
    };
    await presenter.load();
    await switched;
    expect(presenter.secondReciterDuas.map((dua) => dua.dua_id)[0]).toBe("t-quran-1");
    // The cached list was found but belongs to the reciter no longer shown, so it leads to no
    // request. The single entry comes from the tap's own load.
    expect(listRequests().map((entry) => entry.path)).toEqual(["/master/content/dua/quran/Talisse"]);
  });

  it("opens the reader with the dua's name and id, the shown reciter and an empty variation", async () => {
    const presenter = new DuaListPresenter(view, category);
    await presenter.tabTapped(false);
    // Index 1 is the second dua of the shown reciter, hence t-quran-2 below.
    presenter.duaTapped(1);
    await Promise.resolve();
    expect(view.opened).toHaveLength(1);
    expect(view.opened[0]).toMatchObject({
      categoryName: "Duas from the Quran",
      duaTitle: "Acceptance",
      selectedDuaId: "t-quran-2",
      reciterId: "Talisse",
      isFromFavourite: false,
    });
    // A dua opened from a category has no chosen recitation, so the variation is a new one whose
    // fields are still null.
    expect(view.opened[0]?.variation.toJson()).toMatchObject({ variation_id: null, audio_url: null });
    await Promise.resolve();
    // The recording view's promise resolves at once, so one return is expected without the test
    // doing anything further.
    expect(view.returns).toBe(1);
  });
});

describe("favourites mode", () => {
  it("lists the reciter's favourites and opens one with its stored variation", async () => {
    // One favourite for each reciter: the list must show the first reciter's and leave out the
    // other.
    await addFavourite("selune", "s-quran-1-1", "Good in both worlds- 1");
    await addFavourite("Talisse", "t-quran-1-1", "Other reciter");
    const presenter = new DuaListPresenter(view, favourites);
    await presenter.load();
    expect(presenter.duaFavList.value.map((f) => f.variation_name)).toEqual(["Good in both worlds- 1"]);
    // No await is needed: the presenter calls the view's openDuaDetails synchronously.
    presenter.favouriteTapped(0);
    expect(view.opened[0]).toMatchObject({ duaTitle: "Good in both worlds- 1", isFromFavourite: true });
    expect(view.opened[0]?.variation.variation_id).toBe("s-quran-1-1");
  });

  it("a favourites answer for the reciter no longer shown is dropped", async () => {
    await addFavourite("selune", "s-quran-1-1", "First reciter's");
    fake.standin.control.setFault("content/dua/favorite/list", { delayMs: 40, times: 1 });
    const presenter = new DuaListPresenter(view, favourites);
    const slow = presenter.load();
    await asked("/master/content/dua/favorite/list");
    await presenter.tabTapped(false);
    await slow;
    // The second reciter has no favourites here. Had the late answer been accepted, the first
    // reciter's favourite would be listed under the wrong tab.
    expect(presenter.duaFavList.value).toEqual([]);
  });

  it("offline: the popup and the empty view's offline form", async () => {
    fake.reachability.connected = false;
    const presenter = new DuaListPresenter(view, favourites);
    await presenter.load();
    expect(presenter.isOnline).toBe(false);
    // The network is checked twice, in load and again in the favourites request, but just the
    // second check reports to the view, so the count is one.
    expect(view.noNetworks).toBe(1);
    expect(presenter.shownCount()).toBe(0);
  });

  it("a guest's favourites are empty and nothing is asked", async () => {
    // Replaces the user signed in before each test by one without an id, which the presenter
    // treats as a guest.
    currentRecords.user = new User();
    const presenter = new DuaListPresenter(view, favourites);
    await presenter.load();
    expect(presenter.duaFavList.value).toEqual([]);
    expect(favRequests()).toHaveLength(0);
  });

  // Four forms of failure: an HTTP error without a body, two with a body, and a 200 whose body has
  // the error flag set. All must lead to the same messages and leave the list alone.
  it.each([
    { status: 500 },
    { status: 412, body: { error: true, code: "401", message: "Not authorized" } },
    { status: 200, body: { error: true, message: "Something went wrong", data: [] } },
    { status: 401, body: { message: "Unauthorized" } },
  ])("a favourites list or removal answered %j is said; what is listed stays", async (fault) => {
    await addFavourite("selune", "s-quran-1-1", "One");
    // The fault covers one answer, so the retry below succeeds and fills the list that the later
    // failures must not empty.
    fake.standin.control.setFault("content/dua/favorite/list", { ...fault, times: 1 });
    const presenter = new DuaListPresenter(view, favourites);
    await presenter.load();
    expect(fake.ui.toasts).toEqual([favouritesNotLoadedMessage("dua")]);
    await presenter.retry();
    expect(presenter.duaFavList.value).toHaveLength(1);
    fake.standin.control.setFault("content/dua/favorite/list", { ...fault, times: 1 });
    // A tap on the tab already shown loads again. This second failure meets a filled list, which
    // has to stay.
    await presenter.tabTapped(true);
    expect(presenter.duaFavList.value).toHaveLength(1);
    presenter.longPressed(0);
    // The list fault has been used up by now, so the removal fails while the reload after it
    // works. That is why the last toast is about deleting and not about loading.
    fake.standin.control.setFault("content/dua/favorite/delete", fault);
    await presenter.deleteSelectedDuas();
    expect(fake.ui.toasts).toEqual([
      favouritesNotLoadedMessage("dua"),
      favouritesNotLoadedMessage("dua"),
      favouritesNotDeletedMessage,
    ]);
    expect(presenter.duaFavList.value.map((f) => f.variation_name)).toEqual(["One"]);
    expect(presenter.isSelectionMode).toBe(false);
  });

  it("selection: a long press starts it, deselecting the last ends it, Delete removes the selected", async () => {
    await addFavourite("selune", "s-quran-1-1", "One");
    await addFavourite("selune", "s-quran-2-1", "Two");
    const presenter = new DuaListPresenter(view, favourites);
    await presenter.load();
    // Delete with nothing selected is reported to the view and ends there.
    await presenter.deleteSelectedDuas();
    expect(view.emptySelections).toBe(1);
    presenter.longPressed(0);
    expect(presenter.isSelectionMode).toBe(true);
    // During selection a tap toggles the entry. Entry 0 was the one selected, so this leaves none
    // and the mode ends.
    presenter.favouriteTapped(0);
    expect(presenter.isSelectionMode).toBe(false);
    // Selects "Two" at index 1, so "One" must be what remains after the removal.
    presenter.longPressed(1);
    await presenter.deleteSelectedDuas();
    expect(presenter.duaFavList.value.map((f) => f.variation_name)).toEqual(["One"]);
    expect(presenter.isSelectionMode).toBe(false);
    expect(presenter.isDeleting).toBe(false);
    expect(fake.ui.toasts).toEqual([]);
  });
});

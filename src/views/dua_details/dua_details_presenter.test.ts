/*
 * Checks DuaDetailsPresenter through its public methods, with a fake platform supplying storage,
 * reachability, audio and the backend. The tests open a presenter with arguments from the category
 * list or from the favourites, load one dua and then look at the presenter's state, the stored
 * values and the request log. Together they fix the caching rules, how card and favourite names
 * are composed, the add and remove requests behind the heart, and where the night switch is
 * stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { User } from "../../models/user_details";
import { Variations } from "../../models/variations";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { signInAs } from "../../platform/testing/signed_in_fixture";
import { currentRecords } from "../../state/current_records";
import { themeGlobals } from "../../theme/theme_globals";
import { RecordingDuaView } from "./dua_details_fixture";
import {
  type DuaDetailsArgs,
  DuaDetailsPresenter,
  duaContentKey,
  duaDarkModeKey,
} from "./dua_details_presenter";

let fake: FakePlatform;
let view: RecordingDuaView;

/**
 * Shared by most tests as the normal way in. Its dua id must agree with the path in
 * detailsRequests and with the cache key the tests write.
 */
const fromList: DuaDetailsArgs = {
  categoryName: "Duas from the Quran",
  duaTitle: "Good in both worlds",
  selectedDuaId: "s-quran-1",
  reciterId: "selune",
  isFromFavourite: false,
  variation: new Variations(),
};
/**
 * Differs only in title and origin, so any difference in the expected names comes from these two.
 */
const fromFavourite: DuaDetailsArgs = { ...fromList, duaTitle: "Kept name", isFromFavourite: true };

const detailsRequests = () =>
  fake.standin.control.log.filter((entry) => entry.path === "/master/content/dua/details/s-quran-1");
/**
 * Returns the parsed bodies in the order they were sent, letting a test check both how many
 * requests went out and what they contained.
 */
const favouriteBodies = (path: string) =>
  fake.standin.control.log
    .filter((entry) => entry.path === `/master/${path}`)
    .map((entry) => JSON.parse(entry.body));
/**
 * Has a single variation named "cached", an id the backend's answer does not contain, so the ids
 * on show reveal which source was used.
 */
const cachedDua = JSON.stringify({
  error: false,
  data: { dua_id: "s-quran-1", variations: [{ variation_id: "cached" }] },
});

/**
 * Only constructs the presenter; a test must itself call getDuaDetails or initTheme and await it
 * before checking the result.
 */
function open(args: DuaDetailsArgs): DuaDetailsPresenter {
  return new DuaDetailsPresenter(view, args, fake.audio.createPlayer());
}

// The platform comes first because signInAs needs it. Night mode is reset as well, since
// themeGlobals is shared and the last test below switches it on.
beforeEach(() => {
  fake = installFakePlatform();
  view = new RecordingDuaView();
  themeGlobals.isNightMode = false;
  signInAs(fake, "user-1");
});

describe("loading a dua", () => {
  it("online always asks the backend, even with a cached copy, and caches the answer", async () => {
    await fake.keyValue.set(duaContentKey("s-quran-1"), cachedDua);
    const presenter = open(fromList);
    await presenter.getDuaDetails("s-quran-1", "selune");
    expect(detailsRequests()).toHaveLength(1);
    expect(presenter.variations.map((v) => v.variation_id)).toEqual(["s-quran-1-1", "s-quran-1-2"]);
    // Two variations in the store, where the prepared copy had one, prove that the answer replaced
    // it.
    expect(JSON.parse(fake.keyValue.get(duaContentKey("s-quran-1")) ?? "").data.variations).toHaveLength(2);
  });

  // The last column counts no-network reports: one when a cached copy can be shown, two when there
  // is none. A copy that cannot be parsed must give the same result as no copy.
  it.each<[string, string | undefined, string[], number]>([
    ["a cached copy is shown", cachedDua, ["cached"], 1],
    ["an unreadable copy counts as none", "{broken", [], 2],
    ["no copy", undefined, [], 2],
  ])("offline, %s", async (_name, cached, ids, noNetworks) => {
    if (cached) await fake.keyValue.set(duaContentKey("s-quran-1"), cached);
    fake.reachability.connected = false;
    const presenter = open(fromList);
    await presenter.getDuaDetails("s-quran-1", "selune");
    expect(presenter.variations.map((v) => v.variation_id)).toEqual(ids);
    expect(view.count("noNetwork")).toBe(noNetworks);
    expect(detailsRequests()).toHaveLength(0);
  });

  it("an error answer leaves the cache as it was", async () => {
    await fake.keyValue.set(duaContentKey("s-quran-1"), cachedDua);
    fake.standin.control.setFault("content/dua/details/s-quran-1", {
      body: { error: true, message: "busy", data: { variations: [] } },
    });
    const presenter = open(fromList);
    await presenter.getDuaDetails("s-quran-1", "selune");
    // Online, the cached variation is not used as a fallback for an error answer: the list is
    // empty although the store still holds the copy.
    expect(presenter.variations).toEqual([]);
    expect(fake.keyValue.get(duaContentKey("s-quran-1"))).toBe(cachedDua);
  });
});

describe("card titles", () => {
  // From the list, the title is the dua's name, the U+3164 filler and a mark: "#" with the
  // variation's own name or, without one, its position counted from 1, so index 1 gives "#2". From
  // a favourite the stored name stands alone.
  it.each<[string, DuaDetailsArgs, number, string]>([
    ["a named variation from the list", fromList, 0, "Good in both worlds\u3164#Rabbana atina"],
    ["an unnamed variation from the list", fromList, 1, "Good in both worlds\u3164#2"],
    ["any card from a favourite", fromFavourite, 1, "Kept name"],
  ])("%s", async (_name, args, index, title) => {
    const presenter = open(args);
    await presenter.getDuaDetails("s-quran-1", "selune");
    expect(presenter.cardTitle(index)).toBe(title);
  });
});

describe("hearts", () => {
  // The name sent to the backend differs from the card title: index 1 opened from the list is
  // stored as "Good in both worlds- 2", without filler or "#", while a favourite keeps its name
  // unchanged.
  it.each<[string, DuaDetailsArgs, string]>([
    ["from the list", fromList, "Good in both worlds- 2"],
    ["from a favourite", fromFavourite, "Kept name"],
  ])(
    "adding a favourite opened %s stores the right name, and a double tap sends one request",
    async (_n, args, name) => {
      const presenter = open(args);
      await presenter.getDuaDetails("s-quran-1", "selune");
      // Both taps start before either has finished, so the second meets an update still in
      // progress and must not send another request.
      await Promise.all([presenter.heartTapped(1), presenter.heartTapped(1)]);
      const adds = favouriteBodies("content/dua/favorite/");
      expect(adds).toHaveLength(1);
      expect(adds[0]).toMatchObject({
        reciter_id: "selune",
        dua_id: "s-quran-1",
        user_id: "user-1",
        categ_name: "Duas from the Quran",
        variation_id: "s-quran-1-2",
        variation_name: name,
      });
      expect(presenter.isFavAlready(presenter.variations[1] as Variations)).toBe(true);
      // The same method now removes, because the variation is already a favourite; the delete
      // request carries its id in a list.
      await presenter.heartTapped(1);
      expect(favouriteBodies("content/dua/favorite/delete")[0]).toMatchObject({
        variation_id_list: ["s-quran-1-2"],
      });
      expect(presenter.isFavAlready(presenter.variations[1] as Variations)).toBe(false);
    },
  );

  // Replaces the user signed in by beforeEach. The filter matches any path containing "favorite",
  // so it covers adding and deleting alike.
  it("a guest has no hearts and nothing is asked under an empty user id", async () => {
    currentRecords.user = new User();
    const presenter = open(fromList);
    await presenter.getDuaDetails("s-quran-1", "selune");
    await presenter.heartTapped(0);
    expect(presenter.canKeepFavourites()).toBe(false);
    expect(fake.standin.control.log.filter((entry) => entry.path.includes("favorite"))).toEqual([]);
  });
});

describe("night mode", () => {
  it("the screen's own switch is stored, unless the app-wide night theme is on", async () => {
    await fake.keyValue.set(duaDarkModeKey, "true");
    const own = open(fromList);
    await own.initTheme();
    expect(own.nightMode.value).toBe(true);
    // The store is read right after this call without an await, so the switch has to write its
    // value before returning.
    own.toggleNightModeSwitch(false);
    expect(fake.keyValue.get(duaDarkModeKey)).toBe("false");

    // With the app-wide theme on, night mode must stay true even though both the stored value and
    // the switch say false.
    themeGlobals.isNightMode = true;
    await fake.keyValue.set(duaDarkModeKey, "false");
    const themed = open(fromList);
    await themed.initTheme();
    themed.toggleNightModeSwitch(false);
    expect(themed.nightMode.value).toBe(true);
    expect(fake.keyValue.get(duaDarkModeKey)).toBe("false");
  });
});

/*
 * Exercises DuaCategoryPresenter against a fake platform whose key-value store, reachability and
 * backend answers each test sets up. A recording view counts the callbacks and keeps the arguments
 * of opened lists, while the backend's request log shows whether the cache was enough. The cases
 * cover the choice between cache and backend, what an error answer leaves untouched, offline
 * behaviour and the favourites rule of the first tile.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { User } from "../../models/user_details";
import type { RouteArgs } from "../../navigation/routes";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { currentRecords } from "../../state/current_records";
import type { DuaCategoryInterface } from "./dua_category_interface";
import { DuaCategoryPresenter, duaCatKey, duaCatUpdateKey } from "./dua_category_presenter";

class RecordingView implements DuaCategoryInterface {
  loads = 0;
  noNetworks = 0;
  opened: RouteArgs["duaList"][] = [];
  onLoad() {
    this.loads++;
  }
  onNoNetwork() {
    this.noNetworks++;
  }
  openDuaList(args: RouteArgs["duaList"]) {
    this.opened.push(args);
  }
}

let fake: FakePlatform;
let view: RecordingView;
/**
 * A function rather than a value, so each call filters the log as it stands at that moment.
 */
const requests = () => fake.standin.control.log.filter((entry) => entry.path === "/master/content/category/");
const cachedCategory = (name: string) =>
  JSON.stringify({ error: false, code: "200", message: "", data: [{ categ_id: "kept", name }] });

// Platform, view and user are replaced before each test, so counts start at zero and a user signed
// in by one test does not reach the next; the guest case below depends on that.
beforeEach(() => {
  fake = installFakePlatform();
  view = new RecordingView();
  currentRecords.user = new User();
});

describe("loading the categories", () => {
  it("asks the backend with an empty store, caches the answer and clears the update flag", async () => {
    // The flag starts as "true" so that the later "false" proves it was written after a successful
    // answer.
    await fake.keyValue.set(duaCatUpdateKey, "true");
    const presenter = new DuaCategoryPresenter(view);
    await presenter.getDuaCat();
    expect(requests()).toHaveLength(1);
    expect(presenter.duaCategoryList.map((c) => c.categ_id)).toEqual([
      "quran",
      "forgiveness",
      "guidance",
      "protection",
      "family",
      "patience",
    ]);
    expect(JSON.parse(fake.keyValue.get(duaCatKey) ?? "").data).toHaveLength(6);
    expect(fake.keyValue.get(duaCatUpdateKey)).toBe("false");
    // One redraw for the whole load: callDuaCatApi does not call onLoad itself, getDuaCat does so
    // once at its end.
    expect(view.loads).toBe(1);
  });

  // The number is the count of backend requests. No update flag is stored in these rows, so only
  // the cache decides: one category means 0 requests, while an empty list or an unusable record
  // means 1.
  it.each<[string, string | undefined, number]>([
    ["a usable cache", cachedCategory("Kept"), 0],
    ["a cache without categories", JSON.stringify({ error: false, data: [] }), 1],
    ["a cache that cannot be read", "{not json", 1],
    ["a cache of the wrong shape", JSON.stringify({ data: "many" }), 1],
  ])("with %s makes %i requests", async (_name, cached, count) => {
    if (cached !== undefined) await fake.keyValue.set(duaCatKey, cached);
    await new DuaCategoryPresenter(view).getDuaCat();
    expect(requests()).toHaveLength(count);
  });

  it("an error answer to a due refetch keeps the cached list, the cache and the flag", async () => {
    await fake.keyValue.set(duaCatKey, cachedCategory("Kept"));
    await fake.keyValue.set(duaCatUpdateKey, "true");
    // The faulty answer carries a category of its own, "Broken", to show that data beside error:
    // true is ignored and not merely absent.
    fake.standin.control.setFault("content/category/", {
      body: { error: true, code: "500", message: "busy", data: [{ categ_id: "x", name: "Broken" }] },
    });
    const presenter = new DuaCategoryPresenter(view);
    await presenter.getDuaCat();
    expect(presenter.duaCategoryList.map((c) => c.name)).toEqual(["Kept"]);
    expect(fake.keyValue.get(duaCatKey)).toBe(cachedCategory("Kept"));
    // The flag stays "true", so the next load tries the backend again.
    expect(fake.keyValue.get(duaCatUpdateKey)).toBe("true");
  });

  it("offline: the cache is shown without a request; without one the popup and the offline empty view", async () => {
    fake.reachability.connected = false;
    const bare = new DuaCategoryPresenter(view);
    await bare.getDuaCat();
    expect(bare.isOnline).toBe(false);
    expect(bare.duaCategoryList).toEqual([]);
    expect(view.noNetworks).toBe(1);

    await fake.keyValue.set(duaCatKey, cachedCategory("Kept"));
    const cached = new DuaCategoryPresenter(view);
    await cached.getDuaCat();
    expect(cached.duaCategoryList.map((c) => c.name)).toEqual(["Kept"]);
    // Still 1 from the first presenter: with a cached category and no pending update, getDuaCat
    // never reaches the call that reports the missing network.
    expect(view.noNetworks).toBe(1);
    expect(requests()).toHaveLength(0);
  });
});

describe("a tile", () => {
  // Favourites mode needs both index 0 and a non-empty user id; each of the other two rows breaks
  // one of these conditions.
  it.each<[string, string | undefined, number, boolean]>([
    ["the first, signed in", "user-1", 0, true],
    ["the second, signed in", "user-1", 1, false],
    ["the first, as a guest", undefined, 0, false],
  ])("%s: favourites mode or not", async (_name, userId, index, favourites) => {
    if (userId) currentRecords.user = User.fromJson({ userId, role: ["student"] });
    const presenter = new DuaCategoryPresenter(view);
    await presenter.getDuaCat();
    presenter.tileTapped(index);
    const category = presenter.duaCategoryList[index];
    // Comparing the whole array also proves that one tap opens exactly one list.
    expect(view.opened).toEqual([
      { categoryName: category?.name, categoryId: category?.categ_id, isFavouriteList: favourites },
    ]);
  });
});

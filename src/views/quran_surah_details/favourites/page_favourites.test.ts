/*
 * Exercises the ayah and surah favourite toggles of PageFavourites against a fake platform whose
 * request log shows what was sent. Each test starts as a guest with a new host and a new
 * PageFavourites; a test that needs an account signs in and then calls load, because load is what
 * reads the stored user. The toggles take positions in the three-row page below, and the checks
 * compare the posted body, the favourite lists, the busy markers and the host's counters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AyahsText } from "../../../models/m_quran_text_page";
import { User } from "../../../models/user_details";
import { type FakePlatform, installFakePlatform } from "../../../platform/testing/fake_platform";
import { signInAs } from "../../../platform/testing/signed_in_fixture";
import { currentRecords } from "../../../state/current_records";
import { getStringSP, saveSP } from "../../../storage/key_value_tools";
import { PageFavourites, type PageFavouritesHost } from "./page_favourites";

/**
 * The last argument is the ayah's running number, separate from its number within the surah. A
 * numberInSurah of 0 makes the row a surah header.
 */
const entry = (surah: number, numberInSurah: number, number: number) =>
  AyahsText.fromJson({
    number,
    text: `ayah ${surah}:${numberInSurah}`,
    numberInSurah,
    juz: 1,
    page: 1,
    surah: { number: surah, name: `surah-ar-${surah}`, englishName: `Surah ${surah}` },
  });

/** Ayah 5 of surah 1, the header row of surah 2, then ayah 5 of surah 2: one ayah number in two surahs. */
const page = [entry(1, 5, 5), entry(2, 0, 0), entry(2, 5, 13)];

/**
 * Counts the callbacks instead of acting on them, so a test can tell one call from two or none.
 */
class Host implements PageFavouritesHost {
  noNetwork = 0;
  changes = 0;
  popupsClosed = 0;
  signInsAsked = 0;
  arabicAyahs() {
    return page;
  }
  onNoNetwork() {
    this.noNetwork += 1;
  }
  onSignInNeeded() {
    this.signInsAsked += 1;
  }
  onFavouritesChanged() {
    this.changes += 1;
  }
  closeAyahPopup() {
    this.popupsClosed += 1;
  }
}

let fake: FakePlatform;
let host: Host;
let favourites: PageFavourites;

/**
 * Keeps only the changes: requests that load the lists may be in the log too, so the whole log is
 * compared only for a guest.
 */
const favouritePosts = () =>
  fake.standin.control.log.filter((entry) => entry.method === "POST" && entry.path.includes("/favorite"));

async function signIn(): Promise<void> {
  const user = signInAs(fake, "user-7");
  // PageFavourites takes its user from this key, not from currentRecords, so without the save load
  // would return early and every toggle would be a guest's.
  await saveSP("userDetails", JSON.stringify(user.toJson()));
}

beforeEach(() => {
  fake = installFakePlatform();
  // currentRecords is module state that outlives a test, so a user left by an earlier one is
  // replaced.
  currentRecords.user = new User();
  host = new Host();
  favourites = new PageFavourites(host);
});

describe("favourites on the page", () => {
  it.each([
    { name: "online", connected: true },
    { name: "offline", connected: false },
  ])(
    "a guest sees no favourite, and a heart sends nothing and asks for a sign-in ($name)",
    async ({ connected }) => {
      await favourites.load();
      fake.reachability.connected = connected;
      await favourites.callVerseAddRemoveFavAPi(0);
      expect(host.signInsAsked).toBe(1);
      await favourites.callAddRemoveFavAPi(1);
      expect(host.signInsAsked).toBe(2);
      // Being signed in is checked before the network, so even the offline guest gets the sign-in
      // request and no popup.
      expect(host.noNetwork).toBe(0);
      expect(fake.standin.control.log).toEqual([]);
      expect(favourites.ayahFavouriteBusy.value).toBe(-1);
      // Still the starting 0, not -1: the toggle returned before touching the marker, and only a
      // finished surah toggle writes -1.
      expect(favourites.surahFavouriteBusy.value).toBe(0);
      expect(favourites.isVerseFavAlready(1, 5)).toBe(false);
    },
  );

  it("an ayah toggle marks only the ayah of the right surah, with the busy marker on it meanwhile", async () => {
    await signIn();
    await favourites.load();
    // The reply is held for 10 ms and the marker is read after 5 ms, while the request is still
    // running.
    fake.standin.control.setFault("content/ayah/favorite/user-7", { delayMs: 10, times: 1 });
    const toggle = favourites.callVerseAddRemoveFavAPi(2);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(favourites.ayahFavouriteBusy.value).toBe(2);
    await toggle;
    const body = JSON.parse(favouritePosts()[0]?.body ?? "");
    // Position 2 holds surah 2, ayah 5, running number 13. The body carries all three, and a
    // mix-up of position and ayah number would show here.
    expect(body).toMatchObject({ user_id: "user-7", surah_id: 2, ayah_id: 5, is_favorite: true });
    expect(body.meta_data).toMatchObject({ verse_pos_by_page: 2, verse_global: 13, surah_name: "Surah 2" });
    expect([favourites.isVerseFavAlready(2, 5), favourites.isVerseFavAlready(1, 5)]).toEqual([true, false]);
    expect(favourites.ayahFavouriteBusy.value).toBe(-1);
    expect(host.popupsClosed).toBe(1);

    // The first toggle reloaded the list, which now holds the ayah, so the same call sends
    // is_favorite false.
    await favourites.callVerseAddRemoveFavAPi(2);
    expect(JSON.parse(favouritePosts()[1]?.body ?? "").is_favorite).toBe(false);
    expect(favourites.isVerseFavAlready(2, 5)).toBe(false);
  });

  it("a header row's heart toggles the surah, never an ayah", async () => {
    await signIn();
    await favourites.load();
    // Row 1 has numberInSurah 0, so the ayah toggle returns before it checks the sign-in or the
    // network.
    await favourites.callVerseAddRemoveFavAPi(1);
    expect(favouritePosts()).toEqual([]);
    await favourites.callAddRemoveFavAPi(1);
    expect(JSON.parse(favouritePosts()[0]?.body ?? "")).toEqual({
      user_id: "user-7",
      surah_id: "2",
      is_favorite: true,
    });
    expect(favourites.isFavAlready2("2")).toBe(true);
    expect(favourites.surahFavouriteBusy.value).toBe(-1);
  });

  it.each([
    ["a refused change", { status: 400, body: { error: true, message: "no" } }],
    ["a failing backend", { status: 500 }],
  ])("%s clears the busy marker and the heart stays as it was", async (_, fault) => {
    await signIn();
    await favourites.load();
    fake.standin.control.setFault("content/ayah/favorite", fault);
    fake.standin.control.setFault("content/surah/favorite", fault);
    // Both toggles are awaited without a catch, so a toggle that rejected would fail the test as
    // well.
    await favourites.callVerseAddRemoveFavAPi(0);
    await favourites.callAddRemoveFavAPi(0);
    expect(favourites.ayahFavouriteBusy.value).toBe(-1);
    expect(favourites.surahFavouriteBusy.value).toBe(-1);
    expect(favourites.isVerseFavAlready(1, 5)).toBe(false);
    expect(favourites.isFavAlready2("1")).toBe(false);
  });

  it("offline: the no-network popup and nothing sent", async () => {
    await signIn();
    await favourites.load();
    // The connection drops only after load, so the toggles meet a signed-in user and stop at the
    // network check, once each.
    fake.reachability.connected = false;
    await favourites.callVerseAddRemoveFavAPi(0);
    await favourites.callAddRemoveFavAPi(0);
    expect(host.noNetwork).toBe(2);
    expect(host.signInsAsked).toBe(0);
    expect(favouritePosts()).toEqual([]);
  });

  it("adding an ayah empties the cached surah favourites, so the next surah list asks the backend", async () => {
    await signIn();
    await favourites.load();
    await favourites.callAddRemoveFavAPi(0);
    // The surah toggle has to fill the cache first; otherwise the empty string at the end would
    // prove nothing.
    expect(await getStringSP("surah_favuser-7")).not.toBe("");
    await favourites.callVerseAddRemoveFavAPi(0);
    expect(await getStringSP("surah_favuser-7")).toBe("");
  });
});

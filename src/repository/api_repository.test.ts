import { beforeEach, describe, expect, it } from "vitest";
import { AyahsText } from "../models/m_quran_text_page";
import { pageAnswer, surahAnswer, surahAsset, textAnswer } from "../models/testdata/record_fixtures";
import { User } from "../models/user_details";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { signInAs } from "../platform/testing/signed_in_fixture";
import { currentRecords } from "../state/current_records";
import { getStringSP } from "../storage/key_value_tools";
import { ApiRepository } from "./api_repository";

let fake: FakePlatform;
/**
 * Gives a new instance per call, so whatever a later call finds from an earlier one has to come
 * from the fake platform or `currentRecords`, not from the object.
 */
const repository = () => new ApiRepository();
/**
 * Compares the whole path, so a route with a user id appended, such as "content/ayah/favorite/u1",
 * is not counted under "content/ayah/favorite".
 */
const sent = (path: string) => fake.standin.control.log.filter((entry) => entry.path === `/master/${path}`);
/**
 * Reads the store directly: undefined means the key was never written, while a dropped cache shows
 * as "". `getStringSP` gives "" for a key without a value, so it cannot tell the two apart.
 */
const stored = (key: string) => fake.keyValue.get(key);

/**
 * Null gives a user record that exists but has no id, which is set straight on `currentRecords`.
 */
function signIn(userId: string | null): void {
  if (userId === null) currentRecords.user = User.fromJson({ userId, role: ["student"] });
  else signInAs(fake, userId);
}

beforeEach(() => {
  // The fake has to exist before the sign-in, which is handed it.
  fake = installFakePlatform();
  signIn("u1");
});

describe("recitation and text requests", () => {
  const pageBody = { reciter_id: "selune", number: 2, content_type: "page" };
  // Copies at both levels, so the shared fixture stays unchanged for the other tests. The empty
  // text here and the null below are two forms of a missing audio file.
  const noAudio = { ...pageAnswer, data: { ...pageAnswer.data, audio_file: "" } };
  const surahNoAudio = { ...surahAnswer, data: { ...surahAnswer.data, audio_file: null } };

  // The last column is separate from the error flag because an answer without audio still succeeds
  // for the caller but must not be cached.
  it.each<
    [string, "page" | "surah", object | undefined, { error: boolean | null; message: RegExp }, boolean]
  >([
    ["a page with its audio file is cached", "page", pageAnswer, { error: false, message: /Success/ }, true],
    ["a page with an empty audio file is not", "page", noAudio, { error: false, message: /Success/ }, false],
    [
      "a surah with its audio file is cached",
      "surah",
      surahAnswer,
      { error: false, message: /Success/ },
      true,
    ],
    [
      "a surah without an audio file is not",
      "surah",
      surahNoAudio,
      { error: false, message: /Success/ },
      false,
    ],
    [
      "an answer that breaks the record",
      "page",
      { data: { page_no: "12" } },
      { error: true, message: /^TypeError: .*page_no/s },
      false,
    ],
    ["a surah answer without data", "surah", { error: false }, { error: true, message: /^TypeError/ }, false],
  ])("%s", async (_name, kind, answer, expected, cached) => {
    // A fault with a body and no status serves as an ordinary successful answer, so this one call
    // scripts good and malformed answers alike.
    fake.standin.control.setFault("content/page-details", { body: answer });
    const result =
      kind === "page"
        ? await repository().apiGetQuranAudio(pageBody, "quran_audioselune2page")
        : await repository().apiGetQuranAudioBySura(pageBody, "quran_audioselune2page");
    expect(result.error).toBe(expected.error);
    expect(result.message).toMatch(expected.message);
    // If nothing was sent, the fallback "" makes `JSON.parse` throw, so a missing request fails
    // the test as well as a wrong body.
    expect(JSON.parse(sent("content/page-details")[0]?.body ?? "")).toEqual(pageBody);
    // What is cached is the text of the parsed record's `toJson`, so the comparison is with the
    // result and not with the raw answer.
    expect(await getStringSP("quran_audioselune2page")).toBe(cached ? JSON.stringify(result.toJson()) : "");
  });

  it("reads a cached page answer back into an equal record", async () => {
    fake.standin.control.setFault("content/page-details", { body: pageAnswer });
    const result = await repository().apiGetQuranAudio(pageBody, "key");
    expect(result.toJson()).toEqual(pageAnswer);
  });

  // The text depends on where the call fails: offline gives a bare message, a 503 without a body
  // the general text after "Exception: ", and a 404 with a body the backend's own "No page" after
  // the same prefix.
  it.each<[string, () => void, string]>([
    [
      "offline: nothing is sent",
      () => {
        fake.reachability.connected = false;
      },
      "No Internet Connection",
    ],
    [
      "a server failure",
      () => fake.standin.control.setFault("content/page-details", { status: 503 }),
      "Exception: Maybe something went wrong. Please try again later.",
    ],
    [
      "a refused request",
      () =>
        fake.standin.control.setFault("content/page-details", {
          status: 404,
          body: { code: "404", message: "No page" },
        }),
      "Exception: No page",
    ],
  ])("fails as a record with the failure's text: %s", async (_name, arrange, message) => {
    // The arranged fault stays in force for more than one request: the page call and the surah
    // call below both meet it.
    arrange();
    const page = await repository().apiGetQuranAudio(pageBody, "key");
    const surah = await repository().apiGetQuranAudioBySura(pageBody, "key");
    expect([page.error, page.message, surah.error, surah.message]).toEqual([true, message, true, message]);
    // Undefined, not "", is expected: a failed call must not touch the cache key at all.
    expect(stored("key")).toBeUndefined();
    // Checked for the offline row alone, since the other two rows get their text from an answer
    // and so need their requests to go out.
    if (!fake.reachability.connected) expect(sent("content/page-details")).toEqual([]);
  });

  it("sends the page text request unchanged and reads its answer", async () => {
    fake.standin.control.setFault("content/page-static", { body: textAnswer });
    const text = await repository().apiGetQuranText({ number: 2, content_type: "page" });
    expect(text.data?.arabic_data?.ayahs?.map((ayah) => ayah.number)).toEqual([8, 9]);
    expect(JSON.parse(sent("content/page-static")[0]?.body ?? "")).toEqual({
      number: 2,
      content_type: "page",
    });
  });

  it("sends the issue report as given and reads the backend's answer, or the failure", async () => {
    const form = { email: "a@example.com", description: "The page does not turn" };
    const answer = await repository().apiSendReportIssue(form);
    expect([answer.error, answer.message]).toEqual([false, "Feedback submitted"]);
    expect(JSON.parse(sent("feedback")[0]?.body ?? "")).toEqual(form);
    fake.standin.control.setFault("feedback", { status: 500 });
    const failed = await repository().apiSendReportIssue(form);
    expect([failed.error, failed.message]).toEqual([
      true,
      "Exception: Maybe something went wrong. Please try again later.",
    ]);
  });
});

describe("getAllahNames", () => {
  it("gives a usable answer as it came", async () => {
    const names = await repository().getAllahNames("selune");
    expect(names.error).toBe(false);
    expect(names.data?.all_names?.[0]?.transliteration).toBe("Ar-Rahman");
    expect(sent("content/names/selune")).toHaveLength(1);
  });

  // An answer is usable when it has both an audio address and at least one name; the first two
  // rows each take away one of them. The 500 row ends in a TypeError because the missing answer is
  // still parsed as a record, unlike the audio requests, which report the failure's own text.
  it.each<[string, () => void, string]>([
    [
      "names without an audio address",
      () =>
        fake.standin.control.setFault("content/names/selune", {
          body: { error: false, data: { all_names: [{ name: "x" }] } },
        }),
      "No data found!",
    ],
    [
      "an empty names list",
      () =>
        fake.standin.control.setFault("content/names/selune", {
          body: { error: false, data: { audio_url: "a.mp3", all_names: [] } },
        }),
      "No data found!",
    ],
    [
      "offline",
      () => {
        fake.reachability.connected = false;
      },
      "No Internet Connection",
    ],
    [
      "a server failure, which gives no answer",
      () => fake.standin.control.setFault("content/names/selune", { status: 500 }),
      "TypeError: ✖ Expected a JSON object",
    ],
  ])("fails for %s", async (_name, arrange, message) => {
    arrange();
    const names = await repository().getAllahNames("selune");
    expect([names.error, names.message]).toEqual([true, message]);
  });
});

describe("favourites", () => {
  const favRoute = "content/surah/favorite";

  it("adds a surah favourite, drops the cached list, then lists and caches the new one", async () => {
    // The cache key ends in the user's id, here "u1". The planted value lets the test see that a
    // successful change drops the cache.
    fake.keyValue.set("surah_favu1", "stale");
    expect(await repository().addRemoveFav(true, "2")).toBe(true);
    // Compared as text, which fixes the key order and shows that the surah id travels as the
    // string "2".
    expect(sent(favRoute)[0]?.body).toBe('{"user_id":"u1","surah_id":"2","is_favorite":true}');
    // The cache is dropped by writing an empty string, so the key stays present and undefined
    // would be wrong here.
    expect(stored("surah_favu1")).toBe("");
    const list = await repository().getFavDataApi();
    expect(list.map((fav) => [fav.surah_id, fav.user_id, fav.isSelected])).toEqual([["2", "u1", false]]);
    // The cached text is an object with the list under `data`, not a bare array.
    expect(JSON.parse(stored("surah_favu1") ?? "").data).toHaveLength(1);
  });

  it("keeps each user's favourites apart", async () => {
    await repository().addRemoveFav(true, "2");
    signIn("u2");
    expect(await repository().getFavDataApi()).toEqual([]);
  });

  it("falls back to the cached list offline, and to an empty list without one", async () => {
    await repository().addRemoveFav(true, "36");
    // Needed to fill the cache: adding a favourite drops the cached list, so without this fetch
    // the offline call would have nothing to fall back on.
    await repository().getFavDataApi();
    fake.reachability.connected = false;
    expect((await repository().getFavDataApi()).map((fav) => fav.surah_id)).toEqual(["36"]);
    // "u3" has never fetched a list, so there is no cache under that id and the result is empty
    // rather than the list of "u1".
    signIn("u3");
    expect(await repository().getFavDataApi()).toEqual([]);
  });

  it.each<[string, () => void]>([
    [
      "refused",
      () => fake.standin.control.setFault(favRoute, { status: 400, body: { code: "400", message: "no" } }),
    ],
    [
      "answered with an error",
      () => fake.standin.control.setFault(favRoute, { body: { error: true, message: "no" } }),
    ],
    [
      "offline",
      () => {
        fake.reachability.connected = false;
      },
    ],
  ])("reports a change the backend did not take (%s) and keeps the cache", async (_name, arrange) => {
    // The marker must survive: the cached list may be dropped only after the backend has accepted
    // the change, or an offline user would lose it for nothing.
    fake.keyValue.set("surah_favu1", "kept");
    arrange();
    expect(await repository().addRemoveFav(false, "2")).toBe(false);
    expect(await repository().addRemoveVerseFav(AyahsText.fromJson({ number: 9 }), 1, false)).toBe(false);
    expect(stored("surah_favu1")).toBe("kept");
  });

  it("sends no favourites request without a user id", async () => {
    signIn(null);
    expect(await repository().addRemoveFav(true, "2")).toBe(false);
    expect(await repository().getFavDataApi()).toEqual([]);
    expect(await repository().getVerseFavDataApi()).toEqual([]);
    // The false and the empty lists above could also come from failed requests; the empty log
    // proves that none was made.
    expect(fake.standin.control.log).toEqual([]);
  });

  it("adds an ayah favourite with its place on the page and reads it back as texts", async () => {
    // Page, juz and the different numbers are given so that each can be traced into the request:
    // `number` 9 becomes `verse_global`, `numberInSurah` 2 becomes `ayah_id`, and the surah's
    // number 2 becomes `surah_id`.
    const ayah = AyahsText.fromJson({
      number: 9,
      text: "text 9",
      surah: { number: 2, name: "البقرة", englishName: "Al-Baqara" },
      numberInSurah: 2,
      juz: 1,
      page: 2,
    });
    // The second argument is the ayah's position on the page and is sent as `verse_pos_by_page`.
    expect(await repository().addRemoveVerseFav(ayah, 1, true)).toBe(true);
    // Comparing the serialised text pins key order and types: the ids go out as numbers here,
    // whereas the surah favourite sends its id as text.
    expect(sent("content/ayah/favorite")[0]?.body).toBe(
      JSON.stringify({
        user_id: "u1",
        surah_id: 2,
        ayah_id: 2,
        meta_data: {
          page: 2,
          verse: "text 9",
          juz: 1,
          surah_name: "Al-Baqara",
          surah_name_ar: "البقرة",
          verse_pos_by_page: 1,
          verse_global: 9,
        },
        is_favorite: true,
      }),
    );
    const [favourite] = await repository().getVerseFavDataApi();
    // The numbers sent as 2, 2 and 9 come back as texts, also inside `meta_data`.
    expect([favourite?.surah_id, favourite?.ayah_id, favourite?.meta_data.verse_global]).toEqual([
      "2",
      "2",
      "9",
    ]);
  });

  it("gives an empty ayah list offline or for an answer that breaks the record", async () => {
    // The list route carries the user's id. The answer reports no error but lacks `data`, so it
    // fails as a record and not as a refusal.
    fake.standin.control.setFault("content/ayah/favorite/u1", { body: { error: false } });
    expect(await repository().getVerseFavDataApi()).toEqual([]);
    fake.reachability.connected = false;
    expect(await repository().getVerseFavDataApi()).toEqual([]);
  });
});

describe("fetchImage", () => {
  // One path serves both as the route for `setFault` and as the tail of the full address, so the
  // two cannot drift apart.
  const picture = "public/quran_page_image/page002.png";
  const pictureUrl = `http://localhost:8787/${picture}`;

  it("gives the bytes of a 200 answer and stores none of them", async () => {
    fake.standin.control.setFault(picture, { rawBody: "PNG" });
    // Any bytes will do, as the picture is not decoded: "PNG" must come back as 80, 78, 71.
    expect(await repository().fetchImage(pictureUrl, 2)).toEqual(new TextEncoder().encode("PNG"));
    // Looks at the whole store and not at one key, so a picture cached under any name would fail
    // the test.
    expect(fake.keyValue.keys()).toEqual([]);
  });

  // The 204 row shows that a success status is not enough: without a 200 the result is null, not
  // an empty byte array.
  it.each<[string, number]>([
    ["another success status", 204],
    ["a missing picture", 404],
    ["a server failure", 503],
  ])("gives no bytes for %s", async (_name, status) => {
    fake.standin.control.setFault(picture, { status });
    expect(await repository().fetchImage(pictureUrl, 2)).toBeNull();
  });
});

describe("built-in assets", () => {
  it("loads the surah list into the process-wide list, a fresh list on every call", async () => {
    fake.assets.put("assets/jsons/surah.json", JSON.stringify(surahAsset));
    const first = await repository().getSurahList();
    const second = await repository().getSurahList();
    expect(second.map((surah) => surah.name_simple)).toEqual(["Al-Fatihah"]);
    // Identity matters here: the process-wide list must be the very array the latest call
    // returned, while the first call's array is a different object.
    expect(currentRecords.surahList).toBe(second);
    expect(second).not.toBe(first);
  });

  // Undefined means the asset is never put. The 40-character cut leaves broken JSON, and the last
  // row is valid JSON of the wrong shape, so loading, parsing and reading the record each get a
  // failure.
  it.each<[string, string | undefined]>([
    ["a missing asset", undefined],
    ["a truncated asset", JSON.stringify(surahAsset).slice(0, 40)],
    ["an asset whose top level is an array", JSON.stringify(surahAsset.chapters)],
  ])("fails on %s and keeps the list it had", async (_name, text) => {
    // `currentRecords` is process-wide, so the list is set to a known value first; the final check
    // then shows that the failed load did not replace it.
    currentRecords.surahList = [];
    if (text !== undefined) fake.assets.put("assets/jsons/surah.json", text);
    await expect(repository().getSurahList()).rejects.toThrow();
    expect(currentRecords.surahList).toEqual([]);
  });

  it("loads a page's geometry by its plain page number and refuses pages that cannot exist", async () => {
    // The asset's name uses the number without padding, "Page2.json", unlike the page pictures,
    // whose names pad it to "page002".
    fake.assets.put(
      "assets/jsons/Page2.json",
      '[{"line":1,"left":1,"end":9,"height":4,"top":3,"ayah":1,"page":2,"width":8,"verse_pos":0}]',
    );
    expect((await repository().getPageLines(2)).map((element) => element.end)).toEqual([9]);
    // One value below the first page, one past the last and one that is not whole; each must be
    // refused with a RangeError.
    for (const page of [0, 605, 2.5])
      await expect(repository().getPageLines(page)).rejects.toThrow(RangeError);
    // The single load is that of page 2, which proves that the refused pages were turned away
    // before the asset store was asked.
    expect(fake.assets.loads).toEqual(["assets/jsons/Page2.json"]);
  });

  it("loads the juz list in its order", async () => {
    // Entries differ in `index` alone, so the check for 1, 2 tests their order and nothing else.
    const juz = (index: number) => ({
      index,
      start_page: "1",
      page_ranges: [1],
      surah_ids: [],
      start: { index: "1", verse: "1", name: "n", name_arabic: "a" },
      end: { index: "1", verse: "7", name: "n", name_arabic: "a" },
    });
    fake.assets.put("assets/jsons/juz.json", JSON.stringify([juz(1), juz(2)]));
    expect((await repository().getJuzList()).map((entry) => entry.index)).toEqual([1, 2]);
  });
});

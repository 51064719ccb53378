/*
 * Fetches the app's content from the backend and from the built-in JSON assets, and hands it out
 * as model records. A typical backend method sends its request through HttpClient, decodes the
 * answer with the model's fromJson, and turns a throw into an error record or a fallback value.
 * Page audio and surah favourites are also written to the key-value store, in writes nobody waits
 * for. Methods tied to the user take the id from currentRecords on each call. The geometry,
 * supplication and daily check methods only forward to their neighbouring modules, while the asset
 * loaders let a load or parse error reject to the caller.
 */
import { log } from "../app/logger";
import { AllahNamesResponse } from "../models/allah_names_response";
import type { MDuaCat } from "../models/m_dua_cat";
import type { MDuaDetails } from "../models/m_dua_details";
import type { MDuaFav } from "../models/m_dua_fav";
import type { MDuaList } from "../models/m_dua_list";
import { type Fav, MFav } from "../models/m_fav";
import { type MJuz, mJuzFromJson } from "../models/m_juz";
import { MQuranPage } from "../models/m_quran_page";
import { MQuranSurah } from "../models/m_quran_surah";
import type { AyahsText } from "../models/m_quran_text_page";
import { MQuranTextPage } from "../models/m_quran_text_page";
import { MResponse } from "../models/m_response";
import { mSurahFromJson, type SurahData } from "../models/m_surah";
import { MVerseFav, type VerseFav } from "../models/m_verse_fav";
import { type PageLineElement, pageDataFromJson } from "../models/page_element";
import type { ResultData, ScreenRect } from "../models/result_data";
import { HttpClient } from "../net/http_client";
import { Urls } from "../net/urls";
import { platform } from "../platform/platform";
import { isMushafPage } from "../rules/page_count";
import { currentRecords } from "../state/current_records";
import { getStringSP, saveSP } from "../storage/key_value_tools";
import {
  checkAllahNamesUpdate,
  checkDuaCategoryUpdate,
  checkDuaUpdate,
  checkQuranPagesUpdate,
} from "./daily_update_checks";
import { favVerse, logicHighlightAndroid, nextLogicHighlight, type ScreenSize } from "./page_geometry";
import {
  addDuaFavourite,
  type DuaFavouriteAdd,
  getDuaCategories,
  getDuaDetails,
  getDuaFavourites,
  getDuaList,
  removeDuaFavourites,
} from "./supplication_requests";
import { identityTokenFor } from "./user_token";

type Body = Record<string, unknown>;

/** Page pictures are fetched from the bucket; a stalled answer must not leave the page loading forever. */
const imageTimeoutMs = 15000;

/**
 * The two parts are joined as they stand, so baseUrl has to bring the slash between them and a
 * path starts without one.
 */
const url = (path: string) => `${Urls.baseUrl}${path}`;
/**
 * Read afresh on every call, so a change of user takes effect with the next request. A missing id
 * becomes an empty string, which the favourites methods take as "no user" and answer without a
 * request.
 */
const userId = () => currentRecords.user.userId ?? "";
/**
 * The id is part of the key, so two users on one device keep separate lists: id "42" is stored
 * under "surah_fav42".
 */
const surahFavKey = (id: string) => `surah_fav${id}`;

/** Starts a cache write that nobody waits for; a failed write only costs the cached copy. */
function cache(key: string, value: string): void {
  saveSP(key, value).catch((error: unknown) => log(`Error: cache write of ${key} failed: ${String(error)}`));
}

/**
 * Changes the record it is given and returns that same object, so callers pass a new one. A plain
 * text is kept as it is, while an Error object gains its name in front: new Error("x") becomes
 * "Error: x".
 */
function failed<T extends { error: boolean | null; message: string | null }>(record: T, error: unknown): T {
  record.error = true;
  record.message = String(error);
  return record;
}

/** An answer the backend accepted: a decoded object whose "error" is not true (the offline answer is not). */
function accepted(answer: unknown): boolean {
  return (
    typeof answer === "object" && answer !== null && !Array.isArray(answer) && (answer as Body).error !== true
  );
}

/** The message of an error answer without data, or undefined for any other answer. */
function errorMessage(answer: unknown): string | undefined {
  // Data wins over the error flag: { error: true, message: "x" } gives "x", but the same answer
  // with a data object gives undefined and is decoded as usual. An error without a text gives an
  // empty string, not undefined.
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return undefined;
  const { error, message, data } = answer as Body;
  if (error !== true || (data !== undefined && data !== null)) return undefined;
  return typeof message === "string" ? message : "";
}

/**
 * Guards the audio cache: an answer without a file name is still returned to the caller but does
 * not overwrite a usable copy stored earlier.
 */
function hasAudioFile(audioFile: string | null | undefined): boolean {
  return typeof audioFile === "string" && audioFile !== "";
}

/**
 * The stateless gateway to the backend's content and the built-in assets. Failures come back as values:
 * records with "error" true and the failure's text, empty lists, or no bytes.
 */
export class ApiRepository {
  async getAllahNames(reciter: string): Promise<AllahNamesResponse> {
    try {
      const answer = AllahNamesResponse.fromJson(await HttpClient.get(Urls.names(reciter)));
      const data = answer.data;
      if (data?.all_names?.length && data.audio_url !== null) return answer;
      // An error answer goes back with the backend's own message. An answer that claims success
      // but brings no names is turned into an error record, so the caller has one flag to look at.
      if (answer.error === true) return answer;
      return failed(new AllahNamesResponse(), "No data found!");
    } catch (error) {
      log(String(error));
      return failed(new AllahNamesResponse(), error);
    }
  }

  async apiSendReportIssue(body: Body): Promise<MResponse> {
    try {
      return new MResponse().fromJson(await HttpClient.post(url("feedback"), body));
    } catch (error) {
      const record = new MResponse();
      record.error = true;
      record.message = String(error);
      return record;
    }
  }

  /**
   * Writes the cache but does not read it; looking up cacheKey is up to the caller. What is stored
   * is the decoded record turned back into JSON, not the raw answer, and the write may still be
   * running when this method returns.
   */
  async apiGetQuranAudio(body: Body, cacheKey: string): Promise<MQuranPage> {
    try {
      const answer = MQuranPage.fromJson(await HttpClient.post(url("content/page-details"), body));
      if (hasAudioFile(answer.data?.audio_file)) cache(cacheKey, JSON.stringify(answer.toJson()));
      return answer;
    } catch (error) {
      return failed(new MQuranPage(), error);
    }
  }

  /**
   * Shares its endpoint with apiGetQuranAudio but decodes another record, so the body must ask for
   * something MQuranSurah can hold. A throw while decoding ends as an error record like a failed
   * request.
   */
  async apiGetQuranAudioBySura(body: Body, cacheKey: string): Promise<MQuranSurah> {
    try {
      const received = await HttpClient.post(url("content/page-details"), body);
      // The record needs its data, which an error answer (the offline one included) lacks: its message is
      // still what the caller must show.
      const refusal = errorMessage(received);
      // Compared with undefined on purpose: a plain truth test would let an error without a text
      // slip through to the decoding below.
      if (refusal !== undefined) return failed(new MQuranSurah(), refusal);
      const answer = MQuranSurah.fromJson(received);
      if (hasAudioFile(answer.data?.audio_file)) cache(cacheKey, JSON.stringify(answer.toJson()));
      return answer;
    } catch (error) {
      return failed(new MQuranSurah(), error);
    }
  }

  async apiGetQuranText(body: Body): Promise<MQuranTextPage> {
    try {
      return MQuranTextPage.fromJson(await HttpClient.post(url("content/page-static"), body));
    } catch (error) {
      return failed(new MQuranTextPage(), error);
    }
  }

  /**
   * There is no cached copy to fall back on here, unlike getFavDataApi, so an empty list can mean
   * no favourites, no user or a failed request.
   */
  async getVerseFavDataApi(): Promise<VerseFav[]> {
    const id = userId();
    if (id === "") return [];
    try {
      // The id becomes one path segment, so it is encoded: "a/b" is sent as "a%2Fb" and cannot
      // split the path.
      const path = url(`content/ayah/favorite/${encodeURIComponent(id)}`);
      return MVerseFav.fromJson(await HttpClient.get(path, { token: identityTokenFor(id) })).data;
    } catch (error) {
      log(`Error: ayah favourites: ${String(error)}`);
      return [];
    }
  }

  /** The backend's list, cached; offline or on a failure the cached list, else an empty one. */
  async getFavDataApi(): Promise<Fav[]> {
    const id = userId();
    if (id === "") return [];
    let fallback: Fav[] = [];
    try {
      // The cached copy is read first and in its own try block, so a damaged one is only logged
      // and the request below still goes out.
      const cached = await getStringSP(surahFavKey(id));
      if (cached !== "") fallback = MFav.fromJson(JSON.parse(cached)).data ?? [];
    } catch (error) {
      log(`Error: cached surah favourites: ${String(error)}`);
    }
    try {
      const answer = MFav.fromJson(
        await HttpClient.get(url(`content/surah/favorite/${encodeURIComponent(id)}`), {
          token: identityTokenFor(id),
        }),
      );
      // Only null means "no list" and keeps the cached copy. An empty list is a real answer: it is
      // returned and replaces the copy, otherwise favourites removed elsewhere would come back
      // when offline.
      if (answer.data === null) return fallback;
      cache(surahFavKey(id), JSON.stringify(answer.toJson()));
      return answer.data;
    } catch (error) {
      log(`Error: surah favourites: ${String(error)}`);
      return fallback;
    }
  }

  /** True when the backend took the change; only then is the cached favourites list dropped. */
  async addRemoveFav(isFavorite: boolean, surahId: string): Promise<boolean> {
    const id = userId();
    if (id === "") return false;
    return this.changeFavourite("content/surah/favorite", id, {
      user_id: id,
      surah_id: surahId,
      is_favorite: isFavorite,
    });
  }

  /** True when the backend took the change; only then is the cached favourites list dropped. */
  async addRemoveVerseFav(ayah: AyahsText, versePosByPage: number, isFavorite: boolean): Promise<boolean> {
    const id = userId();
    if (id === "") return false;
    // Two numberings travel together: ayah_id counts within the surah, verse_global through the
    // whole text. The first verse of surah 2 has 1 and 8, as surah 1 has seven verses. Without a
    // surah on the record its fields are sent as null.
    return this.changeFavourite("content/ayah/favorite", id, {
      user_id: id,
      surah_id: ayah.surah?.number ?? null,
      ayah_id: ayah.numberInSurah,
      meta_data: {
        page: ayah.page,
        verse: ayah.text,
        juz: ayah.juz,
        surah_name: ayah.surah?.englishName ?? null,
        surah_name_ar: ayah.surah?.name ?? null,
        verse_pos_by_page: versePosByPage,
        verse_global: ayah.number,
      },
      is_favorite: isFavorite,
    });
  }

  private async changeFavourite(path: string, id: string, body: Body): Promise<boolean> {
    try {
      const answer = await HttpClient.post(url(path), body, { token: identityTokenFor(id) });
      // A refusal, the offline answer included, leaves the stored list alone, as the backend has
      // changed nothing.
      if (!accepted(answer)) return false;
      // Blanks the copy rather than editing it. getFavDataApi skips a blank value, so it cannot
      // fall back to a list from before the change.
      cache(surahFavKey(id), "");
      return true;
    } catch (error) {
      log(`Error: favourite change: ${String(error)}`);
      return false;
    }
  }

  /** A page picture's bytes from the bucket, or null when it cannot be had. */
  async fetchImage(imageUrl: string, _page: number): Promise<Uint8Array | null> {
    try {
      const answer = await platform().fetch(imageUrl, { signal: AbortSignal.timeout(imageTimeoutMs) });
      if (answer.status !== 200) {
        // The unread body is cancelled so that the connection can be released. An error from the
        // cancelling itself is dropped, since null is already the result.
        answer.body?.cancel().catch(() => undefined);
        return null;
      }
      return new Uint8Array(await answer.arrayBuffer());
    } catch (error) {
      log(`Error: ${String(error)}`);
      return null;
    }
  }

  /** The built-in surah list, also kept as the process-wide list (a fresh one on every call). */
  async getSurahList(): Promise<SurahData[]> {
    const list = mSurahFromJson(await platform().assets.loadString("assets/jsons/surah.json")).chapters;
    // The caller and currentRecords share this one array, so a change made through either shows in
    // both until the next call puts a new list in place.
    currentRecords.surahList = list;
    return list;
  }

  async getJuzList(): Promise<MJuz[]> {
    return mJuzFromJson(await platform().assets.loadString("assets/jsons/juz.json"));
  }

  async getPageLines(page: number): Promise<PageLineElement[]> {
    // Checked before the number goes into the asset name. As the method is async, a bad page shows
    // up as a rejected promise, not as a direct throw. Page 3 reads assets/jsons/Page3.json.
    if (!isMushafPage(page)) throw new RangeError(`No page ${page}`);
    return pageDataFromJson(await platform().assets.loadString(`assets/jsons/Page${page}.json`));
  }

  /**
   * The bare name in the body is the imported function, not this method, so the call does not
   * recurse. The same holds for the other forwarding methods that share a name with their import.
   */
  nextLogicHighlight(
    rects: ScreenRect[],
    versePos: number,
    lines: PageLineElement[],
    count: number,
  ): ResultData {
    return nextLogicHighlight(rects, versePos, lines, count);
  }

  logicHighlightAndroid(
    rects: ScreenRect[],
    size: ScreenSize,
    lines: PageLineElement[],
    y: number,
    x: number,
  ): ResultData {
    return logicHighlightAndroid(rects, size, lines, y, x);
  }

  favVerse(
    ayahs: AyahsText[],
    rects: ScreenRect[],
    verseFavs: VerseFav[],
    lines: PageLineElement[],
  ): ResultData {
    return favVerse(ayahs, rects, verseFavs, lines);
  }

  getDuaCategories(): Promise<MDuaCat> {
    return getDuaCategories();
  }

  getDuaList(categId: string, reciterId: string): Promise<MDuaList> {
    return getDuaList(categId, reciterId);
  }

  getDuaDetails(duaId: string): Promise<MDuaDetails> {
    return getDuaDetails(duaId);
  }

  /**
   * The userId parameter hides the module's helper of that name: the list is asked for the id
   * passed in, not for the one in currentRecords.
   */
  getDuaFavList(reciterId: string, userId: string): Promise<MDuaFav> {
    return getDuaFavourites(reciterId, userId);
  }

  addDuaFav(add: DuaFavouriteAdd): Promise<boolean> {
    return addDuaFavourite(add);
  }

  removeDuaFav(reciterId: string, userId: string, variationIds: string[]): Promise<boolean> {
    return removeDuaFavourites(reciterId, userId, variationIds);
  }

  /**
   * The promise carries no result; what the check found is left in the key-value store. Each of
   * the four checks has its own keys, so they can be started together.
   */
  apiCheckIsAllahNamesUpdate(): Promise<void> {
    return checkAllahNamesUpdate();
  }

  apiCheckIsQuranPagesUpdate(): Promise<void> {
    return checkQuranPagesUpdate();
  }

  apiCheckIsDuaCategoryUpdate(): Promise<void> {
    return checkDuaCategoryUpdate();
  }

  apiCheckIsDuaUpdate(): Promise<void> {
    return checkDuaUpdate();
  }
}

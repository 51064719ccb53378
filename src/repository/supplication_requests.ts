import { log } from "../app/logger";
import { MDuaCat } from "../models/m_dua_cat";
import { MDuaDetails } from "../models/m_dua_details";
import { MDuaFav } from "../models/m_dua_fav";
import { MDuaList } from "../models/m_dua_list";
import type { Variations } from "../models/variations";
import { HttpClient, RawHttpAnswer } from "../net/http_client";
import { Urls } from "../net/urls";
import { identityTokenFor } from "./user_token";

/**
 * The supplication requests: categories, a category's duas per reciter, a dua's details and the user's dua
 * favourites. Each answers its record; a failure, an offline answer or an answer with "error" true comes
 * back as a record with "error" true and the reason as its message, so no caller takes it for content.
 */

const url = (path: string) => `${Urls.baseUrl}${path}`;
const segment = (text: string) => encodeURIComponent(text);

interface Envelope {
  error: boolean | null;
  message: string | null;
}

function failed<T extends Envelope>(record: T, reason: unknown): T {
  record.error = true;
  record.message = reason instanceof Error ? reason.message : String(reason);
  return record;
}

/** Reads an answer; an error answer keeps its message but none of its content. */
async function read<T extends Envelope>(
  request: Promise<unknown>,
  parse: (json: unknown) => T,
  empty: () => T,
  hasContent: (record: T) => boolean,
): Promise<T> {
  try {
    const json = await request;
    if (json === null) return failed(empty(), "No answer");
    if (typeof json === "object" && !Array.isArray(json) && (json as { error?: unknown }).error === true) {
      const message = (json as { message?: unknown }).message;
      return failed(empty(), typeof message === "string" ? message : "Error answer");
    }
    const record = parse(json);
    return hasContent(record) ? record : failed(empty(), "No data found!");
  } catch (error) {
    log(`supplication request failed: ${String(error)}`);
    return failed(empty(), error);
  }
}

export function getDuaCategories(): Promise<MDuaCat> {
  return read(
    HttpClient.get(url("content/category/")),
    (json) => MDuaCat.fromJson(json),
    () => new MDuaCat(),
    (record) => record.data !== null,
  );
}

export function getDuaList(categId: string, reciterId: string): Promise<MDuaList> {
  return read(
    HttpClient.get(url(`content/dua/${segment(categId)}/${segment(reciterId)}`)),
    (json) => MDuaList.fromJson(json),
    () => new MDuaList(),
    (record) => record.data !== null,
  );
}

export function getDuaDetails(duaId: string): Promise<MDuaDetails> {
  return read(
    HttpClient.get(url(`content/dua/details/${segment(duaId)}`)),
    (json) => MDuaDetails.fromJson(json),
    () => new MDuaDetails(),
    (record) => record.data?.variations !== null && record.data?.variations !== undefined,
  );
}

export function getDuaFavourites(reciterId: string, userId: string): Promise<MDuaFav> {
  return read(
    HttpClient.post(
      url("content/dua/favorite/list"),
      { reciter_id: reciterId, user_id: userId },
      { token: identityTokenFor(userId) },
    ),
    (json) => MDuaFav.fromJson(json),
    () => new MDuaFav(),
    (record) => record.data !== null,
  );
}

/** Whether the backend took the change, sent with the identity token of the user it names. */
async function change(path: string, userId: string, body: Record<string, unknown>): Promise<boolean> {
  try {
    const answer = await HttpClient.post(url(path), body, { token: identityTokenFor(userId) });
    log(`page res: ${JSON.stringify(answer)}`);
    // A 401 comes back undecoded: a refusal too, not an answer without "error".
    return (
      typeof answer === "object" &&
      answer !== null &&
      !(answer instanceof RawHttpAnswer) &&
      (answer as { error?: unknown }).error !== true
    );
  } catch (error) {
    log(`page e: ${String(error)}`);
    return false;
  }
}

export interface DuaFavouriteAdd {
  categoryName: string;
  duaId: string;
  reciterId: string;
  userId: string;
  variationName: string;
  variation: Variations;
}

export function addDuaFavourite(add: DuaFavouriteAdd): Promise<boolean> {
  return change("content/dua/favorite/", add.userId, {
    reciter_id: add.reciterId,
    dua_id: add.duaId,
    user_id: add.userId,
    categ_name: add.categoryName,
    variation_id: add.variation.variation_id,
    variation_name: add.variationName,
    variations_details: add.variation.toJson(),
  });
}

export function removeDuaFavourites(
  reciterId: string,
  userId: string,
  variationIds: string[],
): Promise<boolean> {
  return change("content/dua/favorite/delete", userId, {
    reciter_id: reciterId,
    user_id: userId,
    variation_id_list: variationIds,
  });
}

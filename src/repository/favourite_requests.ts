import { log } from "../app/logger";
import type { BodyRemoveAyah } from "../models/body_remove_ayah";
import { type DuaFav, MDuaFav } from "../models/m_dua_fav";
import { type Fav, MFav } from "../models/m_fav";
import { MVerseFav, type VerseFav } from "../models/m_verse_fav";
import { HttpClient, RawHttpAnswer } from "../net/http_client";
import { Urls } from "../net/urls";
import { identityTokenFor } from "./user_token";

// The favourites screens' requests, each with the identity token of the user whose lists it reads or
// changes. A list comes back as undefined when it could not be had (offline, a failed request, an answer
// with "error" true or without "data"), so a screen keeps what it shows and says so; a removal answers
// whether the backend took it.

const url = (path: string) => `${Urls.baseUrl}${path}`;
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** An answer the backend gave as a refusal, whatever its status: it carries no list to show. */
function refusal(answer: unknown): string | undefined {
  if (typeof answer !== "object" || answer === null || (answer as { error?: unknown }).error !== true) {
    return undefined;
  }
  const message = (answer as { message?: unknown }).message;
  return typeof message === "string" ? message : "Error answer";
}

/** The answer itself, or an exception when it is a refusal. */
function unlessRefused<T>(answer: T): T {
  const reason = refusal(answer);
  if (reason !== undefined) throw new Error(reason);
  return answer;
}

export async function surahFavourites(userId: string): Promise<Fav[] | undefined> {
  try {
    const answer = MFav.fromJson(
      unlessRefused(
        await HttpClient.get(url(`content/surah/favorite/${encodeURIComponent(userId)}`), {
          token: identityTokenFor(userId),
        }),
      ),
    );
    log(`surah favourites: ${answer.data?.length ?? "no"} entries`);
    return answer.data ?? undefined;
  } catch (error) {
    log(`page e: ${describe(error)}`);
    return undefined;
  }
}

export async function ayahFavourites(userId: string): Promise<VerseFav[] | undefined> {
  try {
    const answer = MVerseFav.fromJson(
      unlessRefused(
        await HttpClient.get(url(`content/ayah/favorite/${encodeURIComponent(userId)}`), {
          token: identityTokenFor(userId),
        }),
      ),
    );
    log(`favVerseList res: ${answer.data.length}`);
    return answer.data;
  } catch (error) {
    log(`page e: ${describe(error)}`);
    return undefined;
  }
}

export async function duaFavourites(reciterId: string, userId: string): Promise<DuaFav[] | undefined> {
  try {
    const answer = MDuaFav.fromJson(
      unlessRefused(
        await HttpClient.post(
          url("content/dua/favorite/list"),
          { reciter_id: reciterId, user_id: userId },
          { token: identityTokenFor(userId) },
        ),
      ),
    );
    return answer.data ?? undefined;
  } catch (error) {
    log(`fav e: ${describe(error)}`);
    return undefined;
  }
}

/** Whether the backend took the removal: an answer that is an object and no refusal (a 401 is neither). */
async function postRemoval(
  path: string,
  userId: string | undefined,
  body: Record<string, unknown>,
  failureLabel: string,
): Promise<boolean> {
  try {
    const answer = await HttpClient.post(url(path), body, { token: identityTokenFor(userId) });
    log(`${path}: ${JSON.stringify(answer)?.length ?? 0} characters`);
    const reason = refusal(answer);
    if (reason !== undefined) log(`${failureLabel} ${reason}`);
    return (
      typeof answer === "object" &&
      answer !== null &&
      !(answer instanceof RawHttpAnswer) &&
      reason === undefined
    );
  } catch (error) {
    log(`${failureLabel} ${describe(error)}`);
    return false;
  }
}

export function removeSurahFavourites(userId: string, ids: string[]): Promise<boolean> {
  return postRemoval(
    "content/surah/favorite/delete",
    userId,
    { user_id: userId, id_list: ids },
    "removeFav e:",
  );
}

export function removeAyahFavourites(items: BodyRemoveAyah[]): Promise<boolean> {
  return postRemoval(
    "content/ayah/favorite/batch-delete",
    items[0]?.user_id,
    { ayah_list: items.map((item) => item.toJson()) },
    "removeFav e:",
  );
}

export function removeDuaFavourites(reciterId: string, userId: string, ids: string[]): Promise<boolean> {
  return postRemoval(
    "content/dua/favorite/delete",
    userId,
    { reciter_id: reciterId, user_id: userId, variation_id_list: ids },
    "page e:",
  );
}

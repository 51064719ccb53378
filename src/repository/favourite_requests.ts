import { log } from "../app/logger";
import type { BodyRemoveAyah } from "../models/body_remove_ayah";
import { type DuaFav, MDuaFav } from "../models/m_dua_fav";
import { type Fav, MFav } from "../models/m_fav";
import { MVerseFav, type VerseFav } from "../models/m_verse_fav";
import { HttpClient } from "../net/http_client";
import { Urls } from "../net/urls";
import { identityTokenFor } from "./user_token";

// The favourites screens' requests, each with the identity token of the user whose lists it reads or
// changes. A list comes back as undefined when it could not be had (offline, a failed request, an answer
// without "data"), so a screen keeps what it shows; removals only log.

const url = (path: string) => `${Urls.baseUrl}${path}`;
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function surahFavourites(userId: string): Promise<Fav[] | undefined> {
  try {
    const answer = MFav.fromJson(
      await HttpClient.get(url(`content/surah/favorite/${encodeURIComponent(userId)}`), {
        token: identityTokenFor(userId),
      }),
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
      await HttpClient.get(url(`content/ayah/favorite/${encodeURIComponent(userId)}`), {
        token: identityTokenFor(userId),
      }),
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
      await HttpClient.post(
        url("content/dua/favorite/list"),
        { reciter_id: reciterId, user_id: userId },
        { token: identityTokenFor(userId) },
      ),
    );
    return answer.data ?? undefined;
  } catch (error) {
    log(`fav e: ${describe(error)}`);
    return undefined;
  }
}

async function postQuietly(
  path: string,
  userId: string | undefined,
  body: Record<string, unknown>,
  failureLabel: string,
): Promise<void> {
  try {
    const answer = await HttpClient.post(url(path), body, { token: identityTokenFor(userId) });
    log(`${path}: ${JSON.stringify(answer)?.length ?? 0} characters`);
  } catch (error) {
    log(`${failureLabel} ${describe(error)}`);
  }
}

export function removeSurahFavourites(userId: string, ids: string[]): Promise<void> {
  return postQuietly(
    "content/surah/favorite/delete",
    userId,
    { user_id: userId, id_list: ids },
    "removeFav e:",
  );
}

export function removeAyahFavourites(items: BodyRemoveAyah[]): Promise<void> {
  return postQuietly(
    "content/ayah/favorite/batch-delete",
    items[0]?.user_id,
    { ayah_list: items.map((item) => item.toJson()) },
    "removeFav e:",
  );
}

export function removeDuaFavourites(reciterId: string, userId: string, ids: string[]): Promise<void> {
  return postQuietly(
    "content/dua/favorite/delete",
    userId,
    { reciter_id: reciterId, user_id: userId, variation_id_list: ids },
    "page e:",
  );
}

/*
 * Keeps surah and ayah favourites per user and serves their reading, adding and removal. A handler
 * first checks the shape of the body, where there is one, then whether the request's token acts
 * for the named user, and touches a list only after both. Adding and single removal share one
 * route, chosen by is_favorite. The surah deletion route is registered by a separate function but
 * works on the same surah lists, so a removal there shows in the listing here.
 */
import type { Context, Hono } from "hono";
import { failure, ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";
import { favouriteLists } from "./favourite_store.ts";
import { actsFor, notAuthorized } from "./owner_guard.ts";
import { hasFields, isBoolean, isObject, isText, isWhole, jsonBody, nowText } from "./request_body.ts";

interface SurahFavourite {
  surah_id: string;
  GSI1PK: string;
  user_id: string;
  is_favorite: boolean;
  created_at: string;
  SK: string;
  PK: string;
  GSI1SK: string;
}

interface AyahFavourite {
  created_at: string;
  ayah_id: string;
  meta_data: Record<string, string>;
  GSI1SK: string;
  GSI2SK: string;
  GSI2PK: string;
  surah_id: string;
  GSI1PK: string;
  user_id: string;
  is_favorite: boolean;
  SK: string;
  PK: string;
}

/**
 * Each call of favouriteLists makes a store of its own. Both are looked up by plain user id, so
 * sharing one store would mix surah and ayah records of the same user.
 */
const surahLists = favouriteLists<SurahFavourite>();
const ayahLists = favouriteLists<AyahFavourite>();

const badRequest = (c: Context, message: string) => c.json(failure(message), 400);

/**
 * Surah and ayah favourites, as the backend keeps them: texts for every number it gives back. Each request
 * reads or changes one user's lists and must carry that user's identity token.
 */
export function registerFavouriteRoutes(api: Hono, state: () => StandinState): void {
  api.get("/content/surah/favorite/:userId", (c) => {
    if (!actsFor(c, state(), c.req.param("userId"))) return notAuthorized(c);
    return c.json(ok([...surahLists(state(), c.req.param("userId")).values()]));
  });

  api.post("/content/surah/favorite", async (c) => {
    const body = await jsonBody(c);
    if (!hasFields(body, { user_id: isText, surah_id: isText, is_favorite: isBoolean })) {
      return badRequest(c, "user_id, surah_id and is_favorite are required");
    }
    // The casts rely on the hasFields check above; moving them before it would let unchecked
    // values through.
    const userId = body.user_id as string;
    const surahId = body.surah_id as string;
    if (!actsFor(c, state(), userId)) return notAuthorized(c);
    const list = surahLists(state(), userId);
    // A false is_favorite removes instead of adding. Deleting a surah that is not listed does
    // nothing and gets the same answer, so the request can be repeated.
    if (!body.is_favorite) {
      list.delete(surahId);
      return c.json(ok({}, "Removed from favourites"));
    }
    // Setting a surah that is already listed gives it a new created_at but leaves its position in
    // the list unchanged.
    list.set(surahId, {
      surah_id: surahId,
      GSI1PK: "SURAH_FAVORITE",
      user_id: userId,
      is_favorite: true,
      created_at: nowText(),
      SK: `SURAH#${surahId}`,
      PK: `USER#${userId}`,
      GSI1SK: nowText(),
    });
    return c.json(ok({}, "Added to favourites"));
  });

  api.get("/content/ayah/favorite/:userId", (c) => {
    if (!actsFor(c, state(), c.req.param("userId"))) return notAuthorized(c);
    return c.json(ok([...ayahLists(state(), c.req.param("userId")).values()]));
  });

  api.post("/content/ayah/favorite/batch-delete", async (c) => {
    const body = await jsonBody(c);
    const entries = body?.ayah_list;
    if (!Array.isArray(entries)) return badRequest(c, "ayah_list is required");
    const items = entries as Record<string, unknown>[];
    // The optional chaining lets a null entry fail on user_id instead of throwing, and the later
    // reads are then reached only for entries that have fields. An empty ayah_list passes this
    // check and the next one, and removes nothing.
    if (items.some((entry) => !isText(entry?.user_id) || !isText(entry.surah_id) || !isText(entry.ayah_id))) {
      return badRequest(c, "every entry needs surah_id, ayah_id and user_id");
    }
    // One entry of another user refuses the whole batch, so nothing is half done.
    if (!items.every((entry) => actsFor(c, state(), entry.user_id))) return notAuthorized(c);
    for (const entry of items) {
      // The list is looked up per entry because the owner comes from the entry, not from the body
      // as a whole. The key must be spelled as the adding route spells it, with surah before ayah
      // and a colon between.
      ayahLists(state(), entry.user_id as string).delete(`${entry.surah_id}:${entry.ayah_id}`);
    }
    return c.json(ok({}, "Removed from favourites"));
  });

  api.post("/content/ayah/favorite", async (c) => {
    const body = await jsonBody(c);
    const required = {
      user_id: isText,
      surah_id: isWhole,
      ayah_id: isWhole,
      meta_data: isObject,
      is_favorite: isBoolean,
    };
    if (!hasFields(body, required)) {
      return badRequest(c, "user_id, surah_id, ayah_id, meta_data and is_favorite are required");
    }
    const userId = body.user_id as string;
    if (!actsFor(c, state(), userId)) return notAuthorized(c);
    // Surah 2, ayah 5 gives "2:5". The colon matters: without it, surah 1 ayah 12 and surah 11
    // ayah 2 would both be "112".
    const key = `${body.surah_id}:${body.ayah_id}`;
    const list = ayahLists(state(), userId);
    if (!body.is_favorite) {
      list.delete(key);
      return c.json(ok({}, "Removed from favourites"));
    }
    // The backend gives every stored value back as text.
    const metaData = Object.fromEntries(
      Object.entries(body.meta_data as Record<string, unknown>).map(([name, value]) => [name, String(value)]),
    );
    // The numbers are turned to text for the stored record: an ayah sent as 5 is listed as "5",
    // and a meta_data page of 2 as "2".
    list.set(key, {
      created_at: nowText(),
      ayah_id: String(body.ayah_id),
      meta_data: metaData,
      GSI1SK: nowText(),
      GSI2SK: `AYAH#${key}`,
      GSI2PK: "AYAH_FAVORITE",
      surah_id: String(body.surah_id),
      GSI1PK: `USER#${userId}`,
      user_id: userId,
      is_favorite: true,
      SK: `AYAH#${key}`,
      PK: `USER#${userId}`,
    });
    return c.json(ok({}, "Added to favourites"));
  });
}

/** Removal of several surah favourites at once. */
export function registerSurahFavouriteDeletion(api: Hono, state: () => StandinState): void {
  api.post("/content/surah/favorite/delete", async (c) => {
    const body = await jsonBody(c);
    const ids = body?.id_list;
    // One id that is not text refuses the whole request before anything is deleted. The list is
    // keyed by text, so a number 2 would never match the key "2".
    if (!body || typeof body.user_id !== "string" || !Array.isArray(ids) || !ids.every(isText)) {
      return badRequest(c, "user_id and id_list are required");
    }
    if (!actsFor(c, state(), body.user_id)) return notAuthorized(c);
    const list = surahLists(state(), body.user_id);
    for (const id of ids) list.delete(id);
    return c.json(ok({}, "Removed from favourites"));
  });
}

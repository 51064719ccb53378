import type { Context, Hono } from "hono";
import { failure, ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";
import { actsFor, notAuthorized } from "./owner_guard.ts";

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

interface Favourites {
  surahs: Map<string, Map<string, SurahFavourite>>;
  ayahs: Map<string, Map<string, AyahFavourite>>;
}

/** Favourites per user, kept beside each fresh stand-in state so that a reset forgets them. */
const favouritesOf = new WeakMap<StandinState, Favourites>();

function favourites(state: StandinState): Favourites {
  let kept = favouritesOf.get(state);
  if (!kept) {
    kept = { surahs: new Map(), ayahs: new Map() };
    favouritesOf.set(state, kept);
  }
  return kept;
}

function forUser<T>(lists: Map<string, Map<string, T>>, userId: string): Map<string, T> {
  let list = lists.get(userId);
  if (!list) {
    list = new Map();
    lists.set(userId, list);
  }
  return list;
}

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";
const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const now = () => String(Math.floor(Date.now() / 1000));

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const badRequest = (c: Context, message: string) => c.json(failure(message), 400);

/**
 * Surah and ayah favourites, as the backend keeps them: texts for every number it gives back. Each request
 * reads or changes one user's lists and must carry that user's identity token.
 */
export function registerFavouriteRoutes(api: Hono, state: () => StandinState): void {
  api.get("/content/surah/favorite/:userId", (c) => {
    if (!actsFor(c, state(), c.req.param("userId"))) return notAuthorized(c);
    const list = favourites(state()).surahs.get(c.req.param("userId"));
    return c.json(ok([...(list?.values() ?? [])]));
  });

  api.post("/content/surah/favorite", async (c) => {
    const body = await jsonBody(c);
    if (!body || !isText(body.user_id) || !isText(body.surah_id) || typeof body.is_favorite !== "boolean") {
      return badRequest(c, "user_id, surah_id and is_favorite are required");
    }
    if (!actsFor(c, state(), body.user_id)) return notAuthorized(c);
    const list = forUser(favourites(state()).surahs, body.user_id);
    if (!body.is_favorite) {
      list.delete(body.surah_id);
      return c.json(ok({}, "Removed from favourites"));
    }
    list.set(body.surah_id, {
      surah_id: body.surah_id,
      GSI1PK: "SURAH_FAVORITE",
      user_id: body.user_id,
      is_favorite: true,
      created_at: now(),
      SK: `SURAH#${body.surah_id}`,
      PK: `USER#${body.user_id}`,
      GSI1SK: now(),
    });
    return c.json(ok({}, "Added to favourites"));
  });

  api.get("/content/ayah/favorite/:userId", (c) => {
    if (!actsFor(c, state(), c.req.param("userId"))) return notAuthorized(c);
    const list = favourites(state()).ayahs.get(c.req.param("userId"));
    return c.json(ok([...(list?.values() ?? [])]));
  });

  api.post("/content/ayah/favorite/batch-delete", async (c) => {
    const body = await jsonBody(c);
    const entries = body?.ayah_list;
    if (!Array.isArray(entries)) return badRequest(c, "ayah_list is required");
    const items = entries as Record<string, unknown>[];
    if (items.some((entry) => !isText(entry?.user_id) || !isText(entry.surah_id) || !isText(entry.ayah_id))) {
      return badRequest(c, "every entry needs surah_id, ayah_id and user_id");
    }
    // One entry of another user refuses the whole batch, so nothing is half done.
    if (!items.every((entry) => actsFor(c, state(), entry.user_id))) return notAuthorized(c);
    for (const entry of items) {
      favourites(state())
        .ayahs.get(entry.user_id as string)
        ?.delete(`${entry.surah_id}:${entry.ayah_id}`);
    }
    return c.json(ok({}, "Removed from favourites"));
  });

  api.post("/content/ayah/favorite", async (c) => {
    const body = await jsonBody(c);
    const meta = body?.meta_data;
    if (
      !body ||
      !isText(body.user_id) ||
      !isWhole(body.surah_id) ||
      !isWhole(body.ayah_id) ||
      typeof body.is_favorite !== "boolean" ||
      typeof meta !== "object" ||
      meta === null
    ) {
      return badRequest(c, "user_id, surah_id, ayah_id, meta_data and is_favorite are required");
    }
    if (!actsFor(c, state(), body.user_id)) return notAuthorized(c);
    const key = `${body.surah_id}:${body.ayah_id}`;
    const list = forUser(favourites(state()).ayahs, body.user_id);
    if (!body.is_favorite) {
      list.delete(key);
      return c.json(ok({}, "Removed from favourites"));
    }
    // The backend gives every stored value back as text.
    const metaData = Object.fromEntries(
      Object.entries(meta as Record<string, unknown>).map(([name, value]) => [name, String(value)]),
    );
    list.set(key, {
      created_at: now(),
      ayah_id: String(body.ayah_id),
      meta_data: metaData,
      GSI1SK: now(),
      GSI2SK: `AYAH#${key}`,
      GSI2PK: "AYAH_FAVORITE",
      surah_id: String(body.surah_id),
      GSI1PK: `USER#${body.user_id}`,
      user_id: body.user_id,
      is_favorite: true,
      SK: `AYAH#${key}`,
      PK: `USER#${body.user_id}`,
    });
    return c.json(ok({}, "Added to favourites"));
  });
}

/** Removal of several surah favourites at once. */
export function registerSurahFavouriteDeletion(api: Hono, state: () => StandinState): void {
  api.post("/content/surah/favorite/delete", async (c) => {
    const body = await jsonBody(c);
    const ids = body?.id_list;
    if (!body || typeof body.user_id !== "string" || !Array.isArray(ids) || !ids.every(isText)) {
      return badRequest(c, "user_id and id_list are required");
    }
    if (!actsFor(c, state(), body.user_id)) return notAuthorized(c);
    const list = favourites(state()).surahs.get(body.user_id);
    for (const id of ids) list?.delete(id);
    return c.json(ok({}, "Removed from favourites"));
  });
}

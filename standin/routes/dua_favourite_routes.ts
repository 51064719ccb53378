/*
 * Serves listing, adding and removing dua favourites from lists held in memory. Each handler
 * parses the body, refuses a bad shape with 400, and then reaches its list through one lookup by
 * state, user and reciter. The lists hang on the state object, which is why the routes take a
 * function and call it per request: after the state is replaced, the same lookup starts from
 * nothing.
 */
import type { Context, Hono } from "hono";
import { failure, ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";

interface DuaFavourite {
  reciter_id: string;
  dua_id: string;
  created_at: string;
  GSI1SK: string;
  GSI1PK: string;
  user_id: string;
  variation_name: string;
  variations_details: Record<string, unknown> | null;
  SK: string;
  categ_name: string;
  variation_id: string;
  PK: string;
}

/** Dua favourites per user and reciter, keyed by variation; a reset forgets them with the state. */
const duaFavouritesOf = new WeakMap<StandinState, Map<string, Map<string, DuaFavourite>>>();

/**
 * Creates the missing levels on first use and returns the live Map, so a caller's set or delete
 * changes the stored list directly. The line break in the key keeps pairs apart that would
 * otherwise join to the same text, such as "ab" with "c" and "a" with "bc".
 */
function listOf(state: StandinState, userId: string, reciterId: string): Map<string, DuaFavourite> {
  let byUser = duaFavouritesOf.get(state);
  if (!byUser) {
    byUser = new Map();
    duaFavouritesOf.set(state, byUser);
  }
  const key = `${userId}\n${reciterId}`;
  let list = byUser.get(key);
  if (!list) {
    list = new Map();
    byUser.set(key, list);
  }
  return list;
}

/**
 * Unparsable JSON, null, arrays and bare values all come back as undefined, so the handlers have a
 * single case to refuse and may read fields from anything else.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  const value: unknown = await c.req.json().catch(() => undefined);
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isName = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The dua favourites: listed per reciter, added one variation at a time, removed several at once. */
export function registerDuaFavouriteRoutes(api: Hono, state: () => StandinState): void {
  api.post("/content/dua/favorite/list", async (c) => {
    const body = await jsonBody(c);
    if (!body || !isName(body.reciter_id) || !isText(body.user_id)) {
      return c.json(failure("reciter_id and user_id are required"), 400);
    }
    return c.json(ok([...listOf(state(), body.user_id, body.reciter_id).values()]));
  });

  // The app posts to "content/dua/favorite/", with its trailing slash.
  const add = async (c: Context) => {
    const body = await jsonBody(c);
    const details = body?.variations_details;
    if (
      !body ||
      !isName(body.reciter_id) ||
      !isName(body.user_id) ||
      !isName(body.dua_id) ||
      !isName(body.variation_id) ||
      !isText(body.categ_name) ||
      !isText(body.variation_name)
    ) {
      return c.json(failure("reciter_id, user_id, dua_id, variation_id and their names are required"), 400);
    }
    // Whole seconds as text: 1700000000999 milliseconds become "1700000000". Taking the time once
    // keeps created_at and GSI1SK equal.
    const now = String(Math.floor(Date.now() / 1000));
    // Adding a variation that is already listed replaces its record but keeps its place, because a
    // Map holds a key at its first insertion until it is deleted.
    listOf(state(), body.user_id, body.reciter_id).set(body.variation_id, {
      reciter_id: body.reciter_id,
      dua_id: body.dua_id,
      created_at: now,
      GSI1SK: now,
      GSI1PK: `USER#${body.user_id}`,
      user_id: body.user_id,
      variation_name: body.variation_name,
      variations_details:
        typeof details === "object" && details !== null ? (details as Record<string, unknown>) : null,
      SK: `DUA_FAVORITE#${body.variation_id}`,
      categ_name: body.categ_name,
      variation_id: body.variation_id,
      PK: `USER#${body.user_id}`,
    });
    return c.json(ok({}, "Added to favourites"));
  };
  // Both spellings are registered because Hono's default strict routing treats a trailing slash as
  // a different path.
  api.post("/content/dua/favorite/", add);
  api.post("/content/dua/favorite", add);

  api.post("/content/dua/favorite/delete", async (c) => {
    const body = await jsonBody(c);
    const ids = body?.variation_id_list;
    if (!body || !isName(body.reciter_id) || !isText(body.user_id) || !Array.isArray(ids)) {
      return c.json(failure("reciter_id, user_id and variation_id_list are required"), 400);
    }
    const list = listOf(state(), body.user_id, body.reciter_id);
    // Entries that are not text are skipped and unknown ids change nothing, so repeating a removal
    // still succeeds.
    for (const id of ids) if (isText(id)) list.delete(id);
    return c.json(ok({}, "Removed from favourites"));
  });
}

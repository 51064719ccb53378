/*
 * Serves the names, dua categories and duas from the content sources, answers their update checks,
 * keeps dua favourites and acknowledges feedback. Content lookups are public and answer 404 for an
 * unknown reciter, category or dua. Favourites take a longer path: the body's fields are checked,
 * then the token's owner, and only then is the list for that user and reciter read or changed. The
 * update checks share one rule that compares the client's time with a single change time for all
 * content.
 */
import type { Context, Hono } from "hono";
import { allDuas, categoryDuas, categoryRecords, contentChangedAt, findDua } from "../content/dua_source.ts";
import { namesAnswerData } from "../content/names_source.ts";
import { isReciterId } from "../content/recitation_timing.ts";
import { failure, ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";
import { favouriteLists } from "./favourite_store.ts";
import { actsFor, notAuthorized } from "./owner_guard.ts";
import { hasFields, isObject, isText, jsonBody, nowText } from "./request_body.ts";

export { contentChangedAt };

/** One favourite dua recitation as the backend keeps it. */
interface DuaFavourite {
  reciter_id: string;
  dua_id: string;
  created_at: string;
  GSI1SK: string;
  GSI1PK: string;
  user_id: string;
  variation_name: string;
  variations_details: Record<string, unknown>;
  SK: string;
  categ_name: string;
  variation_id: string;
  PK: string;
}

/** Favourites per user and reciter, in the order they were added. */
const duaLists = favouriteLists<DuaFavourite>();
/**
 * User and reciter are joined with a NUL character, so that "ab" with "c" and "a" with "bc" stay
 * two owners. The three favourite routes must all build the key here, or one would look in a list
 * another never fills.
 */
const favouritesFor = (state: StandinState, userId: string, reciter: string) =>
  duaLists(state, `${userId}\u0000${reciter}`);

/** The "updated_at" of an update check, or undefined when the body has none that is a whole number. */
async function updatedAt(c: Context): Promise<number | undefined> {
  // A time sent as text, a fraction or a missing body all give undefined, which the callers turn
  // into a 400. Zero is a valid time, so callers must compare with undefined and not test for
  // truth.
  const body = await jsonBody(c);
  return Number.isInteger(body?.updated_at) ? (body?.updated_at as number) : undefined;
}

/**
 * All or nothing: items carry no change time of their own here, so a client older than
 * contentChangedAt gets the full list. A client exactly at that time gets an empty one, because
 * the comparison is strict.
 */
const changedSince = <T>(since: number, items: T[]): T[] => (since < contentChangedAt ? items : []);

/** A user's dua favourites, read and changed only with that user's identity token. */
function registerDuaFavourites(api: Hono, state: () => StandinState): void {
  api.post("/content/dua/favorite/list", async (c) => {
    const body = await jsonBody(c);
    if (!body || !isText(body.user_id) || !isText(body.reciter_id)) {
      return c.json(failure("user_id and reciter_id are required"), 400);
    }
    // The owner check comes after the field check since it needs a user_id to compare, and before
    // any lookup in the lists.
    if (!actsFor(c, state(), body.user_id)) return notAuthorized(c);
    return c.json(ok([...favouritesFor(state(), body.user_id, body.reciter_id).values()]));
  });

  api.post("/content/dua/favorite/delete", async (c) => {
    const body = await jsonBody(c);
    const ids = body?.variation_id_list;
    if (!body || !isText(body.user_id) || !isText(body.reciter_id) || !Array.isArray(ids)) {
      return c.json(failure("user_id, reciter_id and variation_id_list are required"), 400);
    }
    if (!actsFor(c, state(), body.user_id)) return notAuthorized(c);
    const list = favouritesFor(state(), body.user_id, body.reciter_id);
    // Ids that are not text are passed over without failing the request, and an id that is not
    // listed changes nothing.
    for (const id of ids) if (typeof id === "string") list.delete(id);
    return c.json(ok({}, "Removed from favourites"));
  });

  api.post("/content/dua/favorite/", async (c) => {
    const body = await jsonBody(c);
    // The variation and category names are not in this list: when one is missing or not text, the
    // record stores an empty text in its place and the request still succeeds.
    const required = {
      user_id: isText,
      reciter_id: isText,
      dua_id: isText,
      variation_id: isText,
      variations_details: isObject,
    };
    if (!hasFields(body, required)) {
      return c.json(
        failure("user_id, reciter_id, dua_id, variation_id and variations_details are required"),
        400,
      );
    }
    const userId = body.user_id as string;
    const reciterId = body.reciter_id as string;
    const variationId = body.variation_id as string;
    if (!actsFor(c, state(), userId)) return notAuthorized(c);
    // The list is keyed by variation and not by dua, so two recitations of one dua can both be
    // favourites. Adding the same variation again overwrites its record in place.
    favouritesFor(state(), userId, reciterId).set(variationId, {
      reciter_id: reciterId,
      dua_id: body.dua_id as string,
      created_at: nowText(),
      GSI1SK: nowText(),
      GSI1PK: "DUA_FAVORITE",
      user_id: userId,
      variation_name: typeof body.variation_name === "string" ? body.variation_name : "",
      variations_details: body.variations_details as Record<string, unknown>,
      SK: `VARIATION#${variationId}`,
      categ_name: typeof body.categ_name === "string" ? body.categ_name : "",
      variation_id: variationId,
      PK: `USER#${userId}`,
    });
    return c.json(ok({}, "Added to favourites"));
  });
}

/** The names of Allah, the dua categories, lists, details and favourites, their update checks and feedback. */
export function registerNamesDuaRoutes(api: Hono, state: () => StandinState): void {
  api.get("/content/names/:reciter", (c) => {
    const reciter = c.req.param("reciter");
    if (!isReciterId(reciter)) return c.json(failure("Reciter not found", "404"), 404);
    return c.json(ok(namesAnswerData(reciter)));
  });

  api.post("/content/name/update", async (c) => {
    const since = await updatedAt(c);
    if (since === undefined) return c.json(failure("updated_at is required"), 400);
    // The names go beside the envelope's own fields as all_names, not inside data as in the other
    // update checks. The request names no reciter, so the list is built for selune.
    return c.json({ ...ok(undefined), all_names: changedSince(since, namesAnswerData("selune").all_names) });
  });

  api.get("/content/category/", (c) => c.json(ok(categoryRecords())));

  api.post("/content/category/update", async (c) => {
    const since = await updatedAt(c);
    if (since === undefined) return c.json(failure("updated_at is required"), 400);
    return c.json(ok(changedSince(since, categoryRecords())));
  });

  api.post("/content/dua/update", async (c) => {
    const since = await updatedAt(c);
    if (since === undefined) return c.json(failure("updated_at is required"), 400);
    return c.json(ok(changedSince(since, allDuas())));
  });

  registerDuaFavourites(api, state);

  // Must stay registered before the category route below. Both match "details/t-family-3", and
  // Hono runs handlers in the order they were added, so the other order would take "t-family-3"
  // for a reciter and answer 404.
  api.get("/content/dua/details/:duaId", (c) => {
    const dua = findDua(c.req.param("duaId"));
    return dua ? c.json(ok(dua)) : c.json(failure("Dua not found", "404"), 404);
  });

  api.get("/content/dua/:categId/:reciter", (c) => {
    const reciter = c.req.param("reciter");
    if (!isReciterId(reciter)) return c.json(failure("Reciter not found", "404"), 404);
    // The reciter has already been accepted, so an undefined result here is reported as an unknown
    // category.
    const duas = categoryDuas(c.req.param("categId"), reciter);
    return duas ? c.json(ok(duas)) : c.json(failure("Category not found", "404"), 404);
  });

  api.post("/feedback", async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json(failure("A feedback form is required"), 400);
    // The form is acknowledged but not stored; any body that jsonBody accepts gets this answer,
    // whatever its fields.
    return c.json({ error: false, code: "200", message: "Feedback submitted" });
  });
}

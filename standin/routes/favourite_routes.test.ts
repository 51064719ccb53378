/*
 * Checks surah and ayah favourites from the outside: which bodies are refused, how stored values
 * come back, and what removal and a reset leave behind. Both helpers sign requests as the same
 * user, so a refusal here comes from the body's shape and not from a missing token.
 */
import { describe, expect, it } from "vitest";
import { createStandin } from "../app.ts";
import { bearerOf } from "../test_bearer.ts";

/** Every request goes as "u1", signed in. */
const post = (standin: ReturnType<typeof createStandin>, path: string, body: unknown) =>
  standin.app.fetch(
    new Request(`http://standin/master/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...bearerOf(standin, "u1") },
      body: JSON.stringify(body),
    }),
  );
/**
 * The bearer is obtained anew for each call, so the read that follows a reset uses one made after
 * it.
 */
const list = async (standin: ReturnType<typeof createStandin>, path: string) =>
  (
    await (
      await standin.app.fetch(
        new Request(`http://standin/master/${path}`, { headers: bearerOf(standin, "u1") }),
      )
    ).json()
  ).data;

const ayah = {
  user_id: "u1",
  surah_id: 2,
  ayah_id: 5,
  meta_data: { page: 2, verse_pos_by_page: 4 },
  is_favorite: true,
};

describe("stand-in favourites", () => {
  // Numbers and text are not interchangeable on the way in: a surah favourite takes its surah as
  // text, an ayah favourite takes surah and ayah as numbers.
  it.each<[string, string, unknown]>([
    [
      "a surah number that is not text",
      "content/surah/favorite",
      { user_id: "u1", surah_id: 2, is_favorite: true },
    ],
    ["no user id", "content/surah/favorite", { surah_id: "2", is_favorite: true }],
    ["an ayah number given as text", "content/ayah/favorite", { ...ayah, ayah_id: "5" }],
    ["no meta data", "content/ayah/favorite", { ...ayah, meta_data: null }],
    ["a batch without a list", "content/ayah/favorite/batch-delete", {}],
  ])("refuses %s with 400", async (_name, path, body) => {
    const answer = await post(createStandin(), path, body);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toBe(true);
  });

  it("keeps ayah favourites until removed in a batch or the stand-in is reset", async () => {
    const standin = createStandin();
    await post(standin, "content/ayah/favorite", ayah);
    expect((await list(standin, "content/ayah/favorite/u1"))[0].meta_data).toEqual({
      page: "2",
      verse_pos_by_page: "4",
    });
    // The favourite was added with the numbers 2 and 5 but is removed with texts; both forms give
    // the key "2:5".
    await post(standin, "content/ayah/favorite/batch-delete", {
      ayah_list: [{ surah_id: "2", ayah_id: "5", user_id: "u1" }],
    });
    expect(await list(standin, "content/ayah/favorite/u1")).toEqual([]);
    await post(standin, "content/surah/favorite", { user_id: "u1", surah_id: "2", is_favorite: true });
    standin.reset();
    expect(await list(standin, "content/surah/favorite/u1")).toEqual([]);
  });
});

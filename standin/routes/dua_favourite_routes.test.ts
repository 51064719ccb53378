import { describe, expect, it } from "vitest";
import { createStandin } from "../app.ts";

type Standin = ReturnType<typeof createStandin>;

/**
 * The Request is handed straight to app.fetch, so no server or port is involved and the host in
 * the URL is never looked up.
 */
const post = async (standin: Standin, path: string, body: unknown) =>
  standin.app.fetch(
    new Request(`http://standin/master/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    }),
  );
const listed = async (standin: Standin, reciter: string, user = "u1") =>
  (await (await post(standin, "content/dua/favorite/list", { reciter_id: reciter, user_id: user })).json())
    .data;

/**
 * Favourites built here differ in their variation alone. Since reciter and user stay the same,
 * they land in one list and are told apart by variation_id.
 */
const favourite = (variation: string) => ({
  reciter_id: "selune",
  dua_id: "morning-1",
  user_id: "u1",
  categ_name: "Morning",
  variation_id: variation,
  variation_name: `Recitation ${variation}`,
  variations_details: { variation_id: variation, variation_name: `Recitation ${variation}` },
});

describe("stand-in dua and surah favourite removal", () => {
  it("keeps dua favourites per user and reciter and removes several at once", async () => {
    const standin = createStandin();
    for (const variation of ["a", "b", "c"]) {
      expect((await post(standin, "content/dua/favorite/", favourite(variation))).status).toBe(200);
    }
    expect(
      (await listed(standin, "selune")).map((entry: { variation_id: string }) => entry.variation_id),
    ).toEqual(["a", "b", "c"]);
    // Neither list was written to: the three favourites belong to selune and u1 together, so
    // changing either half of that pair must give an empty list, not an error.
    expect(await listed(standin, "Talisse")).toEqual([]);
    expect(await listed(standin, "selune", "u2")).toEqual([]);
    await post(standin, "content/dua/favorite/delete", {
      reciter_id: "selune",
      user_id: "u1",
      variation_id_list: ["a", "c"],
    });
    // Taking "a" and "c" out of a, b, c removes both ends in one request and must leave the middle
    // one.
    expect(
      (await listed(standin, "selune")).map((entry: { variation_id: string }) => entry.variation_id),
    ).toEqual(["b"]);
  });

  // The bodies are well-formed JSON with one field missing or unusable, so a 400 comes from the
  // field checks and not from parsing.
  it.each<[string, string, unknown]>([
    ["a list without a reciter", "content/dua/favorite/list", { user_id: "u1" }],
    ["a favourite without a variation", "content/dua/favorite/", { ...favourite("a"), variation_id: "" }],
    ["a removal without its list", "content/dua/favorite/delete", { reciter_id: "selune", user_id: "u1" }],
    ["a surah removal with numbers", "content/surah/favorite/delete", { user_id: "u1", id_list: [2] }],
  ])("refuses %s with 400", async (_name, path, body) => {
    expect((await post(createStandin(), path, body)).status).toBe(400);
  });

  it("removes the listed surah favourites of the user only", async () => {
    const standin = createStandin();
    // Surah "1" is a favourite of both users, so a removal that ignored the user would show up in
    // the list of u2.
    for (const [user, surah] of [
      ["u1", "1"],
      ["u1", "2"],
      ["u1", "3"],
      ["u2", "1"],
    ]) {
      await post(standin, "content/surah/favorite", { user_id: user, surah_id: surah, is_favorite: true });
    }
    await post(standin, "content/surah/favorite/delete", { user_id: "u1", id_list: ["1", "3"] });
    const ids = async (user: string) =>
      (
        await (
          await standin.app.fetch(new Request(`http://standin/master/content/surah/favorite/${user}`))
        ).json()
      ).data.map((entry: { surah_id: string }) => entry.surah_id);
    expect(await ids("u1")).toEqual(["2"]);
    expect(await ids("u2")).toEqual(["1"]);
  });
});

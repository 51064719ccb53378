import { describe, expect, it } from "vitest";
import { createStandin } from "../app.ts";
import { bearerOf } from "../test_bearer.ts";

const standin = createStandin();
/** Sent as the user the body names, signed in; a request without one goes without a token. */
const call = async (method: string, route: string, body?: { user_id?: string; [key: string]: unknown }) => {
  // The token follows the body's user_id, so these calls always act for the user they name. GET
  // calls here pass no body and go without a token.
  const signedIn = body?.user_id ? bearerOf(standin, body.user_id) : {};
  const answer = await standin.app.fetch(
    new Request(`http://standin/master/${route}`, {
      method,
      headers: { "Content-Type": "application/json", ...signedIn },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: answer.status, json: (await answer.json()) as { error: boolean; data?: unknown } };
};

describe("supplication routes", () => {
  it("serves a category's duas per reciter and a dua's details; refuses an unknown category or reciter", async () => {
    const selune = await call("GET", "content/dua/family/selune");
    const talisse = await call("GET", "content/dua/family/Talisse");
    expect((selune.json.data as { dua_id: string }[]).map((dua) => dua.dua_id)).toEqual([
      "s-family-1",
      "s-family-2",
      "s-family-3",
    ]);
    expect((talisse.json.data as { reciter_id: string }[])[0]?.reciter_id).toBe("Talisse");
    // This path has the same number of segments as the category and reciter path, so it also shows
    // that "details" is not taken for a category.
    expect((await call("GET", "content/dua/details/t-family-3")).json.data).toMatchObject({
      dua_name: "Righteous offspring",
    });
    // The first address has a known reciter and an unknown category, the second the reverse, so
    // the two 404 answers cover separate checks.
    expect((await call("GET", "content/dua/nowhere/selune")).status).toBe(404);
    expect((await call("GET", "content/dua/family/someone")).status).toBe(404);
    expect((await call("GET", "content/names/someone")).status).toBe(404);
  });

  it("keeps dua favourites per user and reciter, and deletes by variation id", async () => {
    const add = (user: string, reciter: string, variation: string) =>
      call("POST", "content/dua/favorite/", {
        user_id: user,
        reciter_id: reciter,
        dua_id: "s-quran-1",
        variation_id: variation,
        variation_name: variation,
        categ_name: "Duas from the Quran",
        variations_details: { variation_id: variation },
      });
    const list = async (user: string, reciter: string) =>
      (
        (await call("POST", "content/dua/favorite/list", { user_id: user, reciter_id: reciter })).json
          .data as {
          variation_id: string;
        }[]
      ).map((favourite) => favourite.variation_id);
    // Four additions fill three lists: a and b for u1 with selune, c for u1 with Talisse, d for u2
    // with selune.
    await add("u1", "selune", "a");
    await add("u1", "selune", "b");
    await add("u1", "Talisse", "c");
    await add("u2", "selune", "d");
    expect(await list("u1", "selune")).toEqual(["a", "b"]);
    expect(await list("u1", "Talisse")).toEqual(["c"]);
    await call("POST", "content/dua/favorite/delete", {
      user_id: "u1",
      reciter_id: "selune",
      variation_id_list: ["a"],
    });
    expect(await list("u1", "selune")).toEqual(["b"]);
    // The list of u2 shares its reciter with the one just changed, so it would reveal a removal
    // that went by reciter alone.
    expect(await list("u2", "selune")).toEqual(["d"]);
    // Expecting 400 here, not the 412 of a refused token, fixes the order of the checks: fields
    // first, owner second.
    expect(
      (await call("POST", "content/dua/favorite/list", { user_id: "", reciter_id: "selune" })).status,
    ).toBe(400);
  });
});

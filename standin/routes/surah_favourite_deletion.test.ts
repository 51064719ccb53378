import { describe, expect, it } from "vitest";
import { createStandin } from "../app.ts";
import { bearerOf } from "../test_bearer.ts";

type Standin = ReturnType<typeof createStandin>;

/** Sent as the user the body names, signed in. */
const post = async (standin: Standin, path: string, body: { user_id: string; [key: string]: unknown }) =>
  standin.app.fetch(
    new Request(`http://standin/master/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...bearerOf(standin, body.user_id) },
      body: JSON.stringify(body),
    }),
  );
describe("stand-in surah favourite removal", () => {
  it("refuses surah ids that are not texts with 400", async () => {
    // The id is the number 2, not "2"; JSON keeps that difference, so the route can see it.
    expect(
      (await post(createStandin(), "content/surah/favorite/delete", { user_id: "u1", id_list: [2] })).status,
    ).toBe(400);
  });

  it("removes the listed surah favourites of the user only", async () => {
    const standin = createStandin();
    // Both users hold surah "1", so a removal that ignored the user would also empty u2's list.
    for (const [user, surah] of [
      ["u1", "1"],
      ["u1", "2"],
      ["u1", "3"],
      ["u2", "1"],
    ] as const) {
      await post(standin, "content/surah/favorite", { user_id: user, surah_id: surah, is_favorite: true });
    }
    await post(standin, "content/surah/favorite/delete", { user_id: "u1", id_list: ["1", "3"] });
    // Reads back with the listed user's own token, which bearerOf reuses from the earlier posts.
    const ids = async (user: string) =>
      (
        await (
          await standin.app.fetch(
            new Request(`http://standin/master/content/surah/favorite/${user}`, {
              headers: bearerOf(standin, user),
            }),
          )
        ).json()
      ).data.map((entry: { surah_id: string }) => entry.surah_id);
    // From "1", "2", "3", removing "1" and "3" leaves "2".
    expect(await ids("u1")).toEqual(["2"]);
    expect(await ids("u2")).toEqual(["1"]);
  });
});

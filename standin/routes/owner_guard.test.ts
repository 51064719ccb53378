import { describe, expect, it } from "vitest";
import type { Account } from "../accounts.ts";
import { createStandin, type Standin } from "../app.ts";
import { customPlanOf } from "../plan_fixture.ts";

/**
 * The stand-in with two signed-in users: the victim, whose data each request names and who keeps a
 * favourite of each kind (so that a removal shows), and another user.
 */
async function twoUsers() {
  const standin = createStandin();
  // Accounts and tokens are made directly on the state's account book, so the setup does not
  // depend on the sign-in routes.
  const book = standin.state().accounts;
  const victim = book.register({ name: "Amina Q", email: "amina@example.com", password: "secret1" });
  const other = book.register({ name: "Yusuf", email: "yusuf@example.com", password: "pass12" });
  // Register gives no account when it cannot create one. Throwing here stops the test with a clear
  // cause and narrows both types for the lines below.
  if (!victim || !other) throw new Error("fixture accounts taken");
  const victimTokens = book.issueTokens(victim);
  const asVictim = `Bearer ${victimTokens.idToken}`;
  const id = victim.userId;
  // These favourites are the ones the removal requests aim at: surah "1", ayah "1:1" and variation
  // "v-0". The adding requests use other ids, so a wrongly accepted addition shows as an extra
  // entry and a wrongly accepted removal as a missing one.
  const kept: Call[] = [
    {
      method: "POST",
      path: "content/surah/favorite",
      body: { user_id: id, surah_id: "1", is_favorite: true },
    },
    {
      method: "POST",
      path: "content/ayah/favorite",
      body: { user_id: id, surah_id: 1, ayah_id: 1, meta_data: { page: 1 }, is_favorite: true },
    },
    { method: "POST", path: "content/dua/favorite/", body: { ...dua(id), variation_id: "v-0" } },
  ];
  // Sent one after another through the real routes, so the stored records have the same form as
  // any client's.
  for (const call of kept) await send(standin, call, asVictim);
  return { standin, victim, victimTokens, otherTokens: book.issueTokens(other) };
}

async function send(standin: Standin, request: Call, authorization: string | undefined) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  // An undefined authorization leaves the header out altogether, which is a different case from a
  // header with an empty bearer token.
  if (authorization !== undefined) headers.Authorization = authorization;
  const body = request.body === undefined ? undefined : JSON.stringify(request.body);
  const answer = await standin.app.fetch(
    new Request(`http://standin/master/${request.path}`, { method: request.method, headers, body }),
  );
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

interface Call {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * Builds a favourite with variation "v-1"; the setup overrides that with "v-0", so adding this one
 * later creates a second entry.
 */
const dua = (id: string) => ({
  user_id: id,
  reciter_id: "selune",
  dua_id: "s-quran-1",
  variation_id: "v-1",
  variation_name: "v-1",
  categ_name: "Duas from the Quran",
  variations_details: { variation_id: "v-1" },
});

/** What a refused request must leave as it was: the victim's account and lists, read in process. */
async function victimData(standin: Standin, victim: Account, token: string) {
  // Reads use the victim's own token, so they keep working whichever caller the test is about.
  const read = (method: string, path: string, body?: unknown) =>
    send(standin, { method, path, body }, `Bearer ${token}`).then((answer) => answer.json.data);
  const id = victim.userId;
  // The account is spread into a new object because the book may change its record in place;
  // holding the same object would make before and after equal by definition. The number of sent
  // codes reveals a verification mail that a refused request should not have caused.
  return {
    account: { ...standin.state().accounts.findById(id) },
    codes: standin.state().accounts.sentCodes.length,
    surahs: await read("GET", `content/surah/favorite/${id}`),
    ayahs: await read("GET", `content/ayah/favorite/${id}`),
    duas: await read("POST", "content/dua/favorite/list", { user_id: id, reciter_id: "selune" }),
    plans: await read("POST", `content/schedulers/${id}`, {}),
  };
}

/** Every request that reads or changes one user's data, built for that user's id. */
const ownRequests: [string, (id: string) => Call][] = [
  ["the profile", (id) => ({ method: "GET", path: `auth/users/${id}` })],
  [
    "the profile update",
    (id) => ({ method: "PUT", path: `auth/users/${id}`, body: { name: "X", country: "Y", phone: "" } }),
  ],
  [
    "the e-mail change",
    (id) => ({
      method: "POST",
      path: "auth/authentication/change-email",
      body: { emailOrPhone: "taker@example.com", userId: id },
    }),
  ],
  [
    "the picture key",
    (id) => ({ method: "POST", path: `auth/users/change_picture/${id}`, body: { profile_picture: "p.png" } }),
  ],
  [
    "a verification code request",
    (id) => ({
      method: "POST",
      path: "auth/authentication/email-verification",
      body: { userId: id, emailOrPhone: "amina@example.com" },
    }),
  ],
  [
    "the account's deletion",
    (id) => ({ method: "POST", path: "auth/authentication/delete-account/", body: { userId: id } }),
  ],
  ["the surah favourites", (id) => ({ method: "GET", path: `content/surah/favorite/${id}` })],
  [
    "a surah favourite",
    (id) => ({
      method: "POST",
      path: "content/surah/favorite",
      body: { user_id: id, surah_id: "2", is_favorite: true },
    }),
  ],
  [
    "a surah favourites removal",
    (id) => ({
      method: "POST",
      path: "content/surah/favorite/delete",
      body: { user_id: id, id_list: ["1"] },
    }),
  ],
  ["the ayah favourites", (id) => ({ method: "GET", path: `content/ayah/favorite/${id}` })],
  [
    "an ayah favourite",
    (id) => ({
      method: "POST",
      path: "content/ayah/favorite",
      body: { user_id: id, surah_id: 2, ayah_id: 5, meta_data: { page: 2 }, is_favorite: true },
    }),
  ],
  [
    "an ayah favourites removal",
    (id) => ({
      method: "POST",
      path: "content/ayah/favorite/batch-delete",
      body: { ayah_list: [{ surah_id: "1", ayah_id: "1", user_id: id }] },
    }),
  ],
  [
    "the dua favourites",
    (id) => ({
      method: "POST",
      path: "content/dua/favorite/list",
      body: { user_id: id, reciter_id: "selune" },
    }),
  ],
  ["a dua favourite", (id) => ({ method: "POST", path: "content/dua/favorite/", body: dua(id) })],
  [
    "a dua favourites removal",
    (id) => ({
      method: "POST",
      path: "content/dua/favorite/delete",
      body: { user_id: id, reciter_id: "selune", variation_id_list: ["v-0"] },
    }),
  ],
  ["the plans", (id) => ({ method: "POST", path: `content/schedulers/${id}`, body: {} })],
  [
    "a plan's status",
    (id) => ({
      method: "PUT",
      path: `content/scheduler/${id}/${id}-evening`,
      body: { status: "enabled", start_date: "10-03-2025", start_time: "15:02" },
    }),
  ],
  ["a plan's details", (id) => ({ method: "GET", path: `content/scheduler/${id}/${id}-evening` })],
  [
    "a plan's update",
    (id) => ({ method: "POST", path: `content/scheduler/${id}/${id}-custom`, body: customPlanOf(id) }),
  ],
  [
    "a listening position",
    (id) => ({
      method: "POST",
      path: "content/scheduler/save_data",
      body: { scheduler_id: `${id}-evening`, user_id: id, juz: 1, page_number: 2, ayat_number: 3 },
    }),
  ],
];

/**
 * Taken from the setup's result, so the type follows whatever issueTokens returns.
 */
type Tokens = Awaited<ReturnType<typeof twoUsers>>["victimTokens"];

/**
 * Each row gives a name, a function that picks the Authorization value from both users' tokens,
 * and whether the request must succeed. Functions are needed because the tokens do not exist until
 * the test has built its users. The victim's own refresh and access tokens are refused too: the
 * right person with the wrong kind of token is not enough.
 */
const callers: [string, (mine: Tokens, other: Tokens) => string | undefined, boolean][] = [
  ["no token", () => undefined, false],
  ["an empty bearer token", () => "Bearer ", false],
  ["another user's identity token", (_, other) => `Bearer ${other.idToken}`, false],
  ["a junk token", () => "Bearer standin-id-0000", false],
  ["the user's refresh token", (mine) => `Bearer ${mine.refreshToken}`, false],
  ["the user's access token", (mine) => `Bearer ${mine.accessToken}`, false],
  ["the user's identity token", (mine) => `Bearer ${mine.idToken}`, true],
];

/**
 * The HTTP status is 412 while the code inside the envelope is "401"; the tests compare both, so
 * changing either breaks them.
 */
const notAuthorized = { status: 412, json: { error: true, code: "401", message: "Not authorized" } };

describe("a request for one user's data needs that user's identity token", () => {
  // Twenty requests with seven callers each make 140 cases, and a new route for one user's data is
  // covered by adding one row to the request table.
  describe.each(ownRequests)("%s", (_, build) => {
    it.each(callers)("with %s", async (_caller, authorization, accepted) => {
      const { standin, victim, victimTokens, otherTokens } = await twoUsers();
      // The snapshot is taken after the setup and before the request under test, so it already
      // contains the three favourites.
      const before = await victimData(standin, victim, victimTokens.idToken);
      const answer = await send(standin, build(victim.userId), authorization(victimTokens, otherTokens));
      if (accepted) {
        // Accepted requests are held to status 200 and a false error alone, since their data
        // differs from route to route. The snapshot is not compared, because many of these
        // requests are meant to change it.
        expect(answer).toMatchObject({ status: 200, json: { error: false } });
      } else {
        expect(answer).toEqual(notAuthorized);
        // The answer alone would not show a handler that changed data first and refused
        // afterwards; reading everything again does.
        expect(await victimData(standin, victim, victimTokens.idToken)).toEqual(before);
      }
    });
  });

  it("refuses a batch that names another user in any entry, and removes nothing", async () => {
    const { standin, victim, victimTokens, otherTokens } = await twoUsers();
    const before = await victimData(standin, victim, victimTokens.idToken);
    const other = standin.state().accounts.userOfToken(otherTokens.idToken) ?? "";
    // The caller's own entry comes first and the victim's second, so a check of the first entry
    // alone would let the batch through.
    const batch = {
      ayah_list: [
        { surah_id: "1", ayah_id: "1", user_id: other },
        { surah_id: "1", ayah_id: "1", user_id: victim.userId },
      ],
    };
    const answer = await send(
      standin,
      { method: "POST", path: "content/ayah/favorite/batch-delete", body: batch },
      `Bearer ${otherTokens.idToken}`,
    );
    expect(answer).toEqual(notAuthorized);
    // Makes sure there was a favourite to lose. With an empty list the comparison below would hold
    // even if the removal had gone ahead.
    expect(before.ayahs).toHaveLength(1);
    expect(await victimData(standin, victim, victimTokens.idToken)).toEqual(before);
  });

  it("gives a profile placed by a test only to a token issued for its id", async () => {
    const standin = createStandin();
    // Writes a profile straight into the state's users without registering an account, so there is
    // no password to sign in with and the token has to be issued for the bare id.
    standin.state().users["u-17"] = { userId: "u-17", name: "Amina", email: "a@example.org" };
    const profile = { method: "GET", path: "auth/users/u-17" };
    // The same request is sent twice, first without a token and then with one, so the token is the
    // only difference between refusal and success.
    expect(await send(standin, profile, undefined)).toEqual(notAuthorized);
    const tokens = standin.state().accounts.issueTokensFor("u-17");
    expect((await send(standin, profile, `Bearer ${tokens.idToken}`)).json.data).toMatchObject({
      email: "a@example.org",
    });
  });
});

// Here the kinds of token swap roles compared with the table above: the access token is accepted
// and the identity token refused.
describe("the password change takes the user's access token in its body", () => {
  it.each([
    ["no token", () => undefined, false],
    ["another user's access token", (_: Tokens, other: Tokens) => other.accessToken, false],
    ["a junk token", () => "standin-access-0000", false],
    ["the user's identity token", (mine: Tokens) => mine.idToken, false],
    ["the user's access token", (mine: Tokens) => mine.accessToken, true],
  ])("with %s", async (_, token, accepted) => {
    const { standin, victim, victimTokens, otherTokens } = await twoUsers();
    // A token that is undefined disappears when the body is turned into JSON, so the first row
    // sends no access_token field at all. The old password is correct in all rows, which leaves
    // the token as the only reason to refuse.
    const body = {
      password: "taken2pass",
      repeat_password: "taken2pass",
      old_password: "secret1",
      user_id: victim.userId,
      access_token: token(victimTokens, otherTokens),
    };
    // No Authorization header is sent in any row, so acceptance can come only from the token in
    // the body.
    const answer = await send(
      standin,
      { method: "POST", path: "auth/authentication/admin/change_password", body },
      undefined,
    );
    expect(answer.json.error).toBe(!accepted);
    if (!accepted) expect(answer).toEqual(notAuthorized);
    // Checked for both outcomes: the new password must work after an accepted change and must not
    // work after a refused one.
    expect(standin.state().accounts.passwordMatches(victim, "taken2pass")).toBe(accepted);
  });
});

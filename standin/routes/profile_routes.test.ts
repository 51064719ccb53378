import { describe, expect, it } from "vitest";
import { createStandin } from "../app.ts";

const base = "http://standin.test";

function signedIn() {
  const standin = createStandin();
  const book = standin.state().accounts;
  const account = book.register({ name: "Amina Q", email: "amina@example.com", password: "secret1" });
  const other = book.register({ name: "Yusuf", email: "yusuf@example.com", password: "pass12" });
  // register yields nothing for a refused account; stopping here also narrows both types for the
  // code below.
  if (!account || !other) throw new Error("fixture accounts taken");
  const tokens = book.issueTokens(account);
  const call = async (path: string, body: unknown, authorization?: string) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    // Without an argument the header is left out entirely, so the route sees a missing token and
    // not an empty one.
    if (authorization !== undefined) headers.Authorization = authorization;
    const answer = await standin.app.fetch(
      new Request(`${base}/master/${path}`, { method: "POST", headers, body: JSON.stringify(body) }),
    );
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  };
  return { standin, account, other, tokens, call };
}

describe("requests that act for a user need that user's token", () => {
  it.each([
    ["no token", () => undefined, false],
    ["another user's id", () => "other", false],
    ["the user's identity token", (t: { idToken: string }) => t.idToken, true],
  ] as const)("the picture key with %s", async (_, token, accepted) => {
    // "other" is a marker, not a token: that row sends the first user's valid token to the second
    // user's path, so the mismatch of ids alone causes the refusal.
    const { account, other, tokens, call } = signedIn();
    const given = token(tokens);
    const userId = given === "other" ? other.userId : account.userId;
    const auth = given === "other" ? tokens.idToken : given;
    const answer = await call(
      `auth/users/change_picture/${userId}`,
      { profile_picture: "p.png", userId },
      auth,
    );
    expect(answer.json.error).toBe(!accepted);
    // Reads the account object directly, as the route writes the key into that same object; a
    // refused request must leave the empty initial value.
    expect((given === "other" ? other : account).profile_picture).toBe(accepted ? "p.png" : "");
  });

  it("deletes only with the user's token, and the deleted account's tokens stop working", async () => {
    const { standin, account, tokens, call } = signedIn();
    // The body names the right user but no token goes with it, so the account must survive for the
    // second request.
    expect((await call("auth/authentication/delete-account/", { userId: account.userId })).json.error).toBe(
      true,
    );
    const done = await call(
      "auth/authentication/delete-account/",
      { userId: account.userId },
      `Bearer ${tokens.idToken}`,
    );
    expect(done.json).toMatchObject({ error: false, message: "Account deleted" });
    expect(standin.state().accounts.findByEmail("amina@example.com")).toBeUndefined();
    expect(standin.state().accounts.userOfToken(tokens.idToken)).toBeUndefined();
  });

  it("changes the password only with the access token and the current password", async () => {
    const { standin, account, tokens, call } = signedIn();
    // All three requests share this body and differ in token or old password. "secret1" must still
    // be valid at the third, which holds because the route sets the password only after its last
    // check.
    const body = {
      password: "fresh2pass",
      repeat_password: "fresh2pass",
      old_password: "secret1",
      user_id: account.userId,
    };
    expect(
      (await call("auth/authentication/admin/change_password", { ...body, access_token: "forged" })).json
        .error,
    ).toBe(true);
    // The new password passes the policy first, so this message can come only from the comparison
    // with the old one.
    expect(
      (
        await call("auth/authentication/admin/change_password", {
          ...body,
          old_password: "wrong1",
          access_token: tokens.accessToken,
        })
      ).json,
    ).toMatchObject({ error: true, message: "Incorrect username or password." });
    expect(
      (await call("auth/authentication/admin/change_password", { ...body, access_token: tokens.accessToken }))
        .json.error,
    ).toBe(false);
    expect(standin.state().accounts.passwordMatches(account, "fresh2pass")).toBe(true);
  });
});

describe("the password reset", () => {
  it("uses a code once and refuses an address that has no account", async () => {
    const { standin, call } = signedIn();
    expect(
      (await call("auth/authentication/forgot-password", { medium: "email", emailOrPhone: "x@example.com" }))
        .status,
    ).toBe(412);
    await call("auth/authentication/forgot-password", { medium: "email", emailOrPhone: "Amina@Example.com" });
    const code = standin.state().accounts.sentCodes.at(-1)?.code ?? "";
    const reset = {
      medium: "email",
      emailOrPhone: "amina@example.com",
      newPassword: "reset3pass",
      confirmationCode: code,
    };
    expect((await call("auth/authentication/set-password", reset)).json.error).toBe(false);
    // The body is identical and its password was just accepted, so the refusal comes from the
    // spent code.
    expect((await call("auth/authentication/set-password", reset)).json.error).toBe(true);
  });
});

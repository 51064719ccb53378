/*
 * Runs one password rule through the three routes that can set a password: sign-up, password
 * change and reset. Each entry of settingRoutes knows how to send a given password to its route
 * and which account should then hold it. The tests send a password, read the answer's error and
 * message, and then try to sign in, so a route that answers correctly but stores the wrong thing
 * still fails.
 */
import { describe, expect, it } from "vitest";
import { createStandin } from "./app.ts";
import { lettersAndDigits, tooShort } from "./password_policy.ts";

function standinWithMember() {
  const standin = createStandin();
  const book = standin.state().accounts;
  const member = book.register({ name: "Amina Q", email: "amina@example.com", password: "secret12" });
  if (!member) throw new Error("fixture account taken");
  const post = async (path: string, body: unknown) => {
    const answer = await standin.app.fetch(
      new Request(`http://standin/master/${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }),
    );
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  };
  // Only an explicit error of false counts as signed in; an answer without that field counts as a
  // refusal.
  const signsIn = async (email: string, password: string) =>
    (await post("auth/authentication/signin", { emailOrPhone: email, password, medium: "email" })).json
      .error === false;
  return { standin, book, member, post, signsIn };
}

type Fixture = ReturnType<typeof standinWithMember>;

/** Each route that sets a password, as the app calls it, for the password given. */
const settingRoutes = [
  {
    route: "sign-up",
    email: "new@example.com",
    set: (f: Fixture, password: string) =>
      f.post("auth/authentication/signup", {
        name: "نور 🌙",
        emailOrPhone: "new@example.com",
        medium: "email",
        role: "student",
        password,
        country: "Morocco",
        phone: "",
      }),
  },
  {
    route: "the password change",
    email: "amina@example.com",
    // Works only while the member still has the fixture's password, so a second change on the same
    // fixture would send a stale old_password.
    set: (f: Fixture, password: string) =>
      f.post("auth/authentication/admin/change_password", {
        password,
        repeat_password: password,
        old_password: "secret12",
        user_id: f.member.userId,
        access_token: f.book.issueTokens(f.member).accessToken,
      }),
  },
  {
    route: "the reset",
    email: "amina@example.com",
    set: async (f: Fixture, password: string) => {
      await f.post("auth/authentication/forgot-password", { medium: "email", emailOrPhone: f.member.email });
      // The code is read from the account book's sent codes, filtered by purpose so that a code
      // sent for something else is not picked up.
      const code = f.book.sentCodes.filter((sent) => sent.purpose === "reset").at(-1)?.code ?? "";
      return f.post("auth/authentication/set-password", {
        medium: "email",
        emailOrPhone: f.member.email,
        newPassword: password,
        confirmationCode: code,
      });
    },
  },
];

describe.each(settingRoutes)("the backend's password rule at $route", ({ email, set }) => {
  // Seven spaces pass the length check and fail on content, so they get the second message. Arabic
  // letters alone do not count as the required letter, and a space is refused even beside valid
  // letters and digits.
  it.each([
    ["a1", tooShort],
    ["ab1", tooShort],
    ["abc12", tooShort],
    ["       ", lettersAndDigits],
    ["abcdefgh", lettersAndDigits],
    ["12345678", lettersAndDigits],
    ["مريم1234", lettersAndDigits],
    [" abcd1234", lettersAndDigits],
    ["abcd 1234", lettersAndDigits],
  ])("refuses %j in the app's own words, and it never signs in", async (password, message) => {
    const f = standinWithMember();
    const answer = await set(f, password);
    expect(answer.json).toMatchObject({ error: true, message });
    expect(await f.signsIn(email, password)).toBe(false);
  });

  // Other characters are allowed once a Latin letter and a digit are present: مريمa1 has exactly
  // six characters and passes, while مريم1234 above does not.
  it.each(["abc123", "secret1", "مريمa1", "ab😀1ĉ̈d"])(
    "takes %j: six or more, a letter and a digit",
    async (password) => {
      const f = standinWithMember();
      expect((await set(f, password)).json.error).toBe(false);
      expect(await f.signsIn(email, password)).toBe(true);
    },
  );
});

it("leaves the old password working, and an empty one refused, after a refused change", async () => {
  const f = standinWithMember();
  // Picks the password change by its place in settingRoutes, so reordering that list would make
  // this test use another route.
  const change = settingRoutes[1];
  expect((await change?.set(f, ""))?.json.error).toBe(true);
  expect(await f.signsIn("amina@example.com", "")).toBe(false);
  expect(await f.signsIn("amina@example.com", "secret12")).toBe(true);
});

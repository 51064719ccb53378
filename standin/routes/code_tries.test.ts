/*
 * Checks how e-mailed codes guard an account: how many tries a code takes, which purpose it serves
 * and what happens when the address moves. A fixture registers two accounts straight in the book
 * and posts to the routes, so a test can act over HTTP and then look at the book for the real
 * effect. The try limit runs once for verification and once for password reset, through a table
 * that gives both flows the same three steps.
 */
import { describe, expect, it } from "vitest";
import { createStandin } from "../app.ts";
import { codeTries } from "../pending_codes.ts";

/**
 * Registering sends each account a verification code, so one is pending before a test asks for
 * anything. The victim is the book's live account object, which is why tests can read
 * emailVerified and email from it after a request.
 */
function withAccounts() {
  const standin = createStandin();
  const book = standin.state().accounts;
  const victim = book.register({ name: "Amina Q", email: "amina@example.com", password: "secret1" });
  const taker = book.register({ name: "Taker", email: "taker@example.com", password: "taker1" });
  // register gives nothing for an address already in use; the check also narrows both accounts for
  // the type checker.
  if (!victim || !taker) throw new Error("fixture accounts taken");
  const call = async (path: string, body: unknown, authorization?: string) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (authorization !== undefined) headers.Authorization = authorization;
    const answer = await standin.app.fetch(
      new Request(`http://standin/master/${path}`, { method: "POST", headers, body: JSON.stringify(body) }),
    );
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  };
  /** The code last sent to the victim. */
  const lastCode = () => book.sentCodes.filter((sent) => sent.userId === victim.userId).at(-1)?.code ?? "";
  // Never equals the last code sent: 000000 is the guess unless that is the code, and then 111111
  // is.
  const wrongCode = () => (lastCode() === "000000" ? "111111" : "000000");
  return { standin, book, victim, taker, call, lastCode, wrongCode };
}

const spent = "Attempt limit exceeded, please request a new code.";
/**
 * Covers a wrong code and no pending code alike, since codeRefusal words only the spent case
 * differently.
 */
const invalid = "Invalid verification code provided, please try again.";

/** The two requests whose proof is an e-mailed code: each sends its code and then tries one. */
const codeRequests = [
  {
    name: "the e-mail verification",
    // Asking for a verification code needs the account's own token, unlike the reset request
    // below, which names the account by its address alone.
    ask: (f: ReturnType<typeof withAccounts>) =>
      f.call(
        "auth/authentication/email-verification",
        { userId: f.victim.userId, emailOrPhone: f.victim.email },
        `Bearer ${f.book.issueTokens(f.victim).idToken}`,
      ),
    send: (f: ReturnType<typeof withAccounts>, code: string) =>
      f.call("auth/authentication/code-verification", { userId: f.victim.userId, code }),
    // Reads the account rather than the answer, so a success message without the change would not
    // pass.
    done: (f: ReturnType<typeof withAccounts>) => f.victim.emailVerified,
  },
  {
    name: "the password reset",
    ask: (f: ReturnType<typeof withAccounts>) =>
      f.call("auth/authentication/forgot-password", { medium: "email", emailOrPhone: f.victim.email }),
    send: (f: ReturnType<typeof withAccounts>, code: string) =>
      f.call("auth/authentication/set-password", {
        medium: "email",
        emailOrPhone: f.victim.email,
        newPassword: "reset3pass",
        confirmationCode: code,
      }),
    done: (f: ReturnType<typeof withAccounts>) => f.book.passwordMatches(f.victim, "reset3pass"),
  },
];

describe.each(codeRequests)("$name", ({ ask, send, done }) => {
  // With a limit of five, the misses raise wrongTries from 0 to 5, and the fifth is still answered
  // as invalid. The sixth try meets 5 >= 5 and is refused as spent before the codes are compared,
  // so even the right one fails.
  it(`takes ${codeTries} wrong codes, then not even the right one until a new code is asked for`, async () => {
    const f = withAccounts();
    expect((await ask(f)).json.error).toBe(false);
    const code = f.lastCode();
    for (let attempt = 1; attempt <= codeTries; attempt++) {
      expect(await send(f, f.wrongCode())).toEqual({
        status: 412,
        json: { error: true, code: "400", message: invalid },
      });
    }
    expect((await send(f, code)).json).toMatchObject({ error: true, message: spent });
    expect(done(f)).toBe(false);

    // A new code replaces the spent one and starts its count at zero again.
    expect((await ask(f)).json.error).toBe(false);
    // lastCode falls back to an empty text when nothing was sent, which would make the next step
    // meaningless.
    expect(f.lastCode()).not.toBe("");
    expect((await send(f, f.lastCode())).json.error).toBe(false);
    expect(done(f)).toBe(true);
  });

  // Four misses leave wrongTries at 4, still below the limit of 5, so the comparison is reached
  // and the right code is taken.
  it(`takes the right code after ${codeTries - 1} wrong ones`, async () => {
    const f = withAccounts();
    await ask(f);
    for (let attempt = 1; attempt < codeTries; attempt++) await send(f, f.wrongCode());
    expect((await send(f, f.lastCode())).json.error).toBe(false);
    expect(done(f)).toBe(true);
  });
});

describe("codes and the account they prove", () => {
  // "ab1" has three characters and fails the length rule. The route has to refuse it before taking
  // the code, because a matching code is deleted at once and the second request here would then
  // find none.
  it("a refused new password leaves the reset code usable", async () => {
    const f = withAccounts();
    await f.call("auth/authentication/forgot-password", { medium: "email", emailOrPhone: f.victim.email });
    const reset = { medium: "email", emailOrPhone: f.victim.email, confirmationCode: f.lastCode() };
    expect(
      (await f.call("auth/authentication/set-password", { ...reset, newPassword: "ab1" })).json,
    ).toMatchObject({
      error: true,
      message: "Minimum length should be six",
    });
    expect(
      (await f.call("auth/authentication/set-password", { ...reset, newPassword: "good1pass" })).json.error,
    ).toBe(false);
  });

  it("a reset code does not verify the e-mail, nor a verification code reset the password", async () => {
    const f = withAccounts();
    // Must be read before the reset is asked for, since lastCode returns the newest code whatever
    // its purpose.
    const verification = f.lastCode();
    await f.call("auth/authentication/forgot-password", { medium: "email", emailOrPhone: f.victim.email });
    const reset = f.lastCode();
    // This miss counts against the pending verification code, which keeps four of its five tries
    // and is accepted further down.
    expect(
      (await f.call("auth/authentication/code-verification", { userId: f.victim.userId, code: reset })).json,
    ).toMatchObject({ error: true, message: invalid });
    expect(f.victim.emailVerified).toBe(false);
    const setWith = (code: string) =>
      f.call("auth/authentication/set-password", {
        medium: "email",
        emailOrPhone: f.victim.email,
        newPassword: "reset3pass",
        confirmationCode: code,
      });
    // Both codes are drawn at random and may coincide; the verification code would then be a valid
    // reset code, and this refusal could not be expected.
    if (verification !== reset) {
      expect((await setWith(verification)).json).toMatchObject({ error: true, message: invalid });
      expect(f.book.passwordMatches(f.victim, "reset3pass")).toBe(false);
    }
    // A reset asked for in between leaves the pending verification code as it was, and the other way round.
    expect(
      (await f.call("auth/authentication/code-verification", { userId: f.victim.userId, code: verification }))
        .json.error,
    ).toBe(false);
    expect(f.victim.emailVerified).toBe(true);
    expect((await setWith(reset)).json.error).toBe(false);
    // Two codes in all, one from registering and one from the reset request: trying a code never
    // sends another.
    expect(
      f.book.sentCodes.filter((sent) => sent.userId === f.victim.userId).map((sent) => sent.purpose),
    ).toEqual(["verification", "reset"]);
  });

  // Pending codes are keyed by purpose and user id, not by address. Unless the move also ends the
  // old code, someone who reads the old mailbox could verify the new address.
  it("a code sent to the old address does not verify the new one", async () => {
    const f = withAccounts();
    const code = f.lastCode();
    const asVictim = `Bearer ${f.book.issueTokens(f.victim).idToken}`;
    const moved = await f.call(
      "auth/authentication/change-email",
      { emailOrPhone: "amina.new@example.com", userId: f.victim.userId },
      asVictim,
    );
    expect(moved.json.error).toBe(false);
    expect(
      (await f.call("auth/authentication/code-verification", { userId: f.victim.userId, code })).json,
    ).toMatchObject({ error: true });
    expect(f.victim.emailVerified).toBe(false);
  });

  // The move is tried without a token and then with another user's token. Both must fail, or a
  // reset code for the victim's account would go to the taker's mailbox.
  it("nobody takes over an account by moving its address and resetting its password", async () => {
    const f = withAccounts();
    const asTaker = `Bearer ${f.book.issueTokens(f.taker).idToken}`;
    const move = { emailOrPhone: "taker.two@example.com", userId: f.victim.userId };
    expect((await f.call("auth/authentication/change-email", move)).json.error).toBe(true);
    expect((await f.call("auth/authentication/change-email", move, asTaker)).json.error).toBe(true);
    // No account holds this address because neither move took effect, so no reset can start from
    // it.
    const reset = await f.call("auth/authentication/forgot-password", {
      medium: "email",
      emailOrPhone: "taker.two@example.com",
    });
    expect(reset.json.error).toBe(true);
    expect(f.victim.email).toBe("amina@example.com");
    // The old address and password still open the same account, so the refused requests changed
    // neither.
    const signIn = await f.call("auth/authentication/signin", {
      emailOrPhone: "amina@example.com",
      password: "secret1",
      medium: "email",
    });
    expect(signIn.json).toMatchObject({ error: false, data: { userId: f.victim.userId } });
  });
});

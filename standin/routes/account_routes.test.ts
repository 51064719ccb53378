import { describe, expect, it } from "vitest";
import { createStandin } from "../app.ts";
import { bearerOf } from "../test_bearer.ts";

const base = "http://standin.test";

function client() {
  const standin = createStandin();
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    signedIn: Record<string, string> = {},
  ) => {
    // A string body goes out as it is, so a test can send broken JSON; other values are
    // serialized. GET calls leave it undefined, because Request throws on a GET with a body.
    const answer = await standin.app.fetch(
      new Request(`${base}${path}`, {
        method,
        headers: { "Content-Type": "application/json", ...signedIn },
        body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
      }),
    );
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  };
  return { standin, call };
}

/**
 * A sign-up the route accepts, which the refusal rows spread and change in one field. Its
 * mixed-case address lets the tests check that case is ignored.
 */
const signUpBody = {
  name: "Amina Q",
  emailOrPhone: "Amina@Example.com",
  medium: "email",
  role: "student",
  password: "secret12",
  country: "Morocco",
  phone: "+212600000000",
};

describe("stand-in accounts", () => {
  it("signs up, verifies the e-mailed code and signs in, in a row", async () => {
    const { call } = client();
    const signUp = await call("POST", "/master/auth/authentication/signup", signUpBody);
    expect(signUp.status).toBe(200);
    expect(signUp.json.error).toBe(false);

    // Signing up has already sent a code. This route answers a bare array rather than the
    // envelope, hence the cast.
    const codes = await call("GET", "/__control/accounts/codes?email=amina@example.com");
    const [sent] = codes.json as unknown as { userId: string; code: string }[];
    expect(sent?.code).toMatch(/^\d{6}$/);

    const signIn = await call("POST", "/master/auth/authentication/signin", {
      emailOrPhone: "AMINA@example.com",
      password: "secret12",
      medium: "email",
    });
    expect(signIn.status).toBe(200);
    const user = signIn.json.data as Record<string, unknown>;
    // The backend spells the address as it keeps it, whatever the case typed.
    expect(user).toMatchObject({ myEmail: "amina@example.com", userId: sent?.userId, role: ["student"] });
    expect(user.idToken).toEqual(expect.any(String));
    const asUser = { Authorization: `Bearer ${user.idToken}` };

    const before = await call("GET", `/master/auth/users/${sent?.userId}`, undefined, asUser);
    expect(before.json.data).toMatchObject({ emailVerified: false, name: "Amina Q", country: "Morocco" });

    // The guess must differ from the real code, so 111111 stands in when that is 000000. One miss
    // leaves the code pending with four tries, and the right one still works next.
    const wrong = await call("POST", "/master/auth/authentication/code-verification", {
      userId: sent?.userId,
      code: sent?.code === "000000" ? "111111" : "000000",
    });
    expect(wrong).toMatchObject({ status: 412, json: { error: true } });
    const right = await call("POST", "/master/auth/authentication/code-verification", {
      userId: sent?.userId,
      code: sent?.code,
    });
    expect(right).toMatchObject({ status: 200, json: { error: false } });
    // A code is used up by the check that accepts it.
    const again = await call("POST", "/master/auth/authentication/code-verification", {
      userId: sent?.userId,
      code: sent?.code,
    });
    expect(again.status).toBe(412);

    const after = await call("GET", `/master/auth/users/${sent?.userId}`, undefined, asUser);
    expect(after.json.data).toMatchObject({ emailVerified: true, createdAt: expect.any(Number) });
  });

  // JSON.stringify drops an undefined phone, so that row really lacks the field. The numeric
  // password fails the type check before the password rule is reached.
  it.each([
    ["a taken e-mail, in any case", { ...signUpBody, emailOrPhone: " amina@EXAMPLE.com " }, 412],
    ["a missing field", { ...signUpBody, phone: undefined }, 400],
    ["a number for a text", { ...signUpBody, password: 123456 }, 400],
    ["a body that is not JSON", "{not json", 400],
  ])("refuses a sign-up with %s", async (_, body, status) => {
    const { call } = client();
    // The duplicate row needs this address taken first; the other rows are refused before the book
    // is asked.
    await call("POST", "/master/auth/authentication/signup", signUpBody);
    const answer = await call("POST", "/master/auth/authentication/signup", body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ error: true, message: expect.any(String) });
  });

  it.each([
    ["a wrong password", "amina@example.com", "secret2"],
    ["an unknown e-mail", "nobody@example.com", "secret1"],
  ])("refuses a sign-in with %s, in the backend's words", async (_, email, password) => {
    const { call } = client();
    await call("POST", "/master/auth/authentication/signup", signUpBody);
    const answer = await call("POST", "/master/auth/authentication/signin", {
      emailOrPhone: email,
      password,
      medium: "email",
    });
    // An exact match for both rows, so the answer can't reveal whether the address exists. The
    // HTTP status is 412 while the envelope's own code says 401.
    expect(answer).toEqual({
      status: 412,
      json: { error: true, code: "401", message: "Incorrect username or password." },
    });
  });

  it("answers an unknown user id with the envelope and a new code request with a fresh code", async () => {
    const { call, standin } = client();
    expect((await call("GET", "/master/auth/users/nobody")).json).toMatchObject({ error: true });
    const added = await call("POST", "/__control/accounts", {
      name: "Yusuf",
      email: "yusuf@example.com",
      password: "pass12",
      emailVerified: true,
    });
    const userId = added.json.userId as string;
    const asUser = bearerOf(standin, userId);
    expect((await call("GET", `/master/auth/users/${userId}`, undefined, asUser)).json.data).toMatchObject({
      emailVerified: true,
    });
    await call(
      "POST",
      "/master/auth/authentication/email-verification",
      { userId, emailOrPhone: "yusuf@example.com" },
      asUser,
    );
    // Registering sent the first code, even though the account was then marked verified, and the
    // request above sent the second.
    expect(standin.state().accounts.sentCodes.filter((sent) => sent.userId === userId)).toHaveLength(2);
    standin.reset();
    expect((await call("GET", `/master/auth/users/${userId}`)).json).toMatchObject({ error: true });
  });
});

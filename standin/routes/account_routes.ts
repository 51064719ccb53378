import type { Context, Hono } from "hono";
import { AccountBook, profileOf, signedInUserOf } from "../accounts.ts";
import { failure, ok } from "../envelope.ts";
import { passwordRefusal } from "../password_policy.ts";
import { codeRefusal } from "../pending_codes.ts";
import type { StandinState } from "../state.ts";
import { actsFor, notAuthorized } from "./owner_guard.ts";
import { type Body, jsonBody } from "./request_body.ts";

/** The backend answers a rule it refuses (a taken e-mail, a wrong password or code) with 412 and its envelope. */
const refused = 412;

/** The named fields as texts, or the name of the first one missing or not a text. */
function texts<K extends string>(body: Body, keys: readonly K[]): Record<K, string> | { missing: K } {
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== "string") return { missing: key };
    out[key] = value;
  }
  return out;
}

function badRequest(c: Context, message: string) {
  return c.json(failure(message, "400"), 400);
}

/** Sign-up, e-mail sign-in, the profile and e-mail verification, with accounts kept per stand-in. */
export function registerAccountRoutes(api: Hono, state: () => StandinState): void {
  const book = () => state().accounts;

  api.post("/auth/authentication/signup", async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c, "Invalid request body");
    const fields = texts(body, ["name", "emailOrPhone", "medium", "role", "password", "country", "phone"]);
    if ("missing" in fields) return badRequest(c, `${fields.missing} is required`);
    if (fields.emailOrPhone.trim() === "" || fields.password === "") {
      return badRequest(c, "Email and password are required");
    }
    const refusal = passwordRefusal(fields.password);
    if (refusal) return c.json(failure(refusal, "400"), refused);
    const account = book().register({
      name: fields.name,
      email: fields.emailOrPhone,
      password: fields.password,
      phone: fields.phone,
      country: fields.country,
      role: fields.role,
      medium: fields.medium,
    });
    if (!account) return c.json(failure("An account with this email already exists", "409"), refused);
    return c.json(
      ok({ userId: account.userId }, "Account created. Please check your email for the verification code."),
    );
  });

  api.post("/auth/authentication/signin", async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c, "Invalid request body");
    const fields = texts(body, ["emailOrPhone", "password", "medium"]);
    if ("missing" in fields) return badRequest(c, `${fields.missing} is required`);
    const account = book().findByEmail(fields.emailOrPhone);
    if (!account || !book().passwordMatches(account, fields.password)) {
      return c.json(failure("Incorrect username or password.", "401"), refused);
    }
    return c.json(ok(signedInUserOf(account, book().issueTokens(account)), "Signed in successfully"));
  });

  // Profiles seeded straight into the state answer before this route. The profile holds the address and
  // the phone, so it goes only to its own user.
  api.get("/auth/users/:userId", (c) => {
    const userId = c.req.param("userId");
    if (!actsFor(c, state(), userId)) return notAuthorized(c);
    const account = book().findById(userId);
    if (!account) return c.json(failure("User not found", "404"), 404);
    return c.json(ok(profileOf(account)));
  });

  // Only a signed-in user asks for a code to the address on the account.
  api.post("/auth/authentication/email-verification", async (c) => {
    const body = await jsonBody(c);
    const fields = body && texts(body, ["userId", "emailOrPhone"]);
    if (!fields || "missing" in fields) return badRequest(c, "userId and emailOrPhone are required");
    if (!actsFor(c, state(), fields.userId)) return notAuthorized(c);
    const account = book().findById(fields.userId);
    if (!account) return c.json(failure("User not found", "404"), 404);
    book().sendCode(account, "verification");
    return c.json(ok({}, "Verification code sent to your email"));
  });

  // The e-mailed code is the proof here, so it takes a few tries only.
  api.post("/auth/authentication/code-verification", async (c) => {
    const body = await jsonBody(c);
    const fields = body && texts(body, ["userId", "code"]);
    if (!fields || "missing" in fields) return badRequest(c, "userId and code are required");
    const result = book().verifyCode(fields.userId, fields.code);
    if (result !== "taken") return c.json(failure(codeRefusal(result), "400"), refused);
    return c.json(ok({}, "Email verified successfully"));
  });
}

/**
 * Test controls over the accounts: add an account without going through the app, issue tokens for a user,
 * and read the codes the backend would have e-mailed.
 */
export function registerAccountControl(app: Hono, state: () => StandinState): void {
  app.post("/__control/accounts", async (c) => {
    const body = await jsonBody(c);
    const fields = body && texts(body, ["name", "email", "password"]);
    if (!fields || "missing" in fields)
      return c.json({ error: "name, email and password are required" }, 400);
    const account = state().accounts.register(fields);
    if (!account) return c.json({ error: "taken" }, 409);
    if (body?.emailVerified === true) account.emailVerified = true;
    return c.json({ userId: account.userId, email: account.email });
  });

  // The user directory signs users in too (hosted sign-in); its tokens are the backend's proof as well.
  // Without tokens in the body the stand-in issues fresh ones.
  app.post("/__control/accounts/tokens", async (c) => {
    const { userId, idToken, accessToken } = (await jsonBody(c)) ?? {};
    if (typeof userId !== "string" || userId === "") return c.json({ error: "userId is required" }, 400);
    const book = state().accounts;
    if (idToken === undefined && accessToken === undefined) return c.json(book.issueTokensFor(userId));
    if (typeof idToken !== "string" || typeof accessToken !== "string") {
      return c.json({ error: "idToken and accessToken must both be texts" }, 400);
    }
    book.acceptTokens(userId, { idToken, accessToken });
    return c.json({ idToken, accessToken });
  });

  app.get("/__control/accounts/codes", (c) => {
    const email = c.req.query("email");
    const sent = state().accounts.sentCodes.filter(
      (entry) => email === undefined || entry.email === AccountBook.key(email),
    );
    return c.json(sent);
  });
}

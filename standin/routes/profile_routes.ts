import type { Context, Hono } from "hono";
import type { Account } from "../accounts.ts";
import { failure, ok } from "../envelope.ts";
import { passwordRefusal } from "../password_policy.ts";
import { codeRefusal } from "../pending_codes.ts";
import type { StandinState } from "../state.ts";
import { actsFor, notAuthorized } from "./owner_guard.ts";

/** Refusals of a rule (a taken address, a wrong code or password) come as 412 with the envelope. */
const refused = 412;

type Body = Record<string, unknown>;

async function bodyOf(c: Context): Promise<Body> {
  try {
    const value: unknown = await c.req.json();
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Body) : {};
  } catch {
    return {};
  }
}

function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * Profile editing, the picture key, account deletion and the three password requests. Requests that change
 * an account on the user's behalf must carry a token issued to that user; the reset needs none, its
 * e-mailed code is the proof.
 */
export function registerProfileRoutes(api: Hono, state: () => StandinState): void {
  const book = () => state().accounts;
  /** The account that the request's identity token was issued to, when it is the one named. */
  const owned = (c: Context, userId: string | undefined): Account | undefined =>
    actsFor(c, state(), userId) ? book().findById(userId ?? "") : undefined;

  api.post("/auth/authentication/change-email", async (c) => {
    const body = await bodyOf(c);
    const account = owned(c, text(body, "userId"));
    const email = text(body, "emailOrPhone") ?? "";
    if (!account) return notAuthorized(c);
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return c.json(failure("Invalid email", "400"), refused);
    if (!book().changeEmail(account, email))
      return c.json(failure("An account with this email already exists", "409"), refused);
    return c.json(ok({}, "Email changed"));
  });

  api.put("/auth/users/:userId", async (c) => {
    const body = await bodyOf(c);
    const account = owned(c, c.req.param("userId"));
    if (!account) return notAuthorized(c);
    const name = text(body, "name");
    const country = text(body, "country");
    const phone = text(body, "phone");
    if (name === undefined || country === undefined || phone === undefined)
      return c.json(failure("name, country and phone are required", "400"), refused);
    Object.assign(account, { name, country, phone });
    return c.json(ok({}, "User updated successfully"));
  });

  api.post("/auth/users/change_picture/:userId", async (c) => {
    const account = owned(c, c.req.param("userId"));
    if (!account) return notAuthorized(c);
    const key = text(await bodyOf(c), "profile_picture");
    if (!key) return c.json(failure("profile_picture is required", "400"), refused);
    account.profile_picture = key;
    return c.json(ok({}, "Profile picture updated"));
  });

  api.post("/auth/authentication/delete-account/", async (c) => {
    const account = owned(c, text(await bodyOf(c), "userId"));
    if (!account) return notAuthorized(c);
    book().remove(account);
    return c.json(ok({}, "Account deleted"));
  });

  api.post("/auth/authentication/forgot-password", async (c) => {
    const account = book().findByEmail(text(await bodyOf(c), "emailOrPhone") ?? "");
    if (!account) return c.json(failure("Username/client id combination not found.", "404"), refused);
    book().sendCode(account, "reset");
    return c.json(ok({}, "A password reset code has been sent to your email"));
  });

  api.post("/auth/authentication/set-password", async (c) => {
    const body = await bodyOf(c);
    const account = book().findByEmail(text(body, "emailOrPhone") ?? "");
    const password = text(body, "newPassword") ?? "";
    // A refused password leaves the code as it was, so the user can try again with a better one.
    const refusal = passwordRefusal(password);
    if (refusal) return c.json(failure(refusal, "400"), refused);
    if (!account) return c.json(failure(codeRefusal("none"), "400"), refused);
    const result = book().useResetCode(account.userId, text(body, "confirmationCode") ?? "");
    if (result !== "taken") return c.json(failure(codeRefusal(result), "400"), refused);
    book().setPassword(account, password);
    return c.json(ok({}, "Password changed successfully"));
  });

  api.post("/auth/authentication/admin/change_password", async (c) => {
    const body = await bodyOf(c);
    // The access token travels in the body; the header carries none here.
    const userId = text(body, "user_id") ?? "";
    const issuedTo = book().userOfToken(text(body, "access_token") ?? "", "access");
    const account = userId !== "" && issuedTo === userId ? book().findById(userId) : undefined;
    if (!account) return notAuthorized(c);
    const password = text(body, "password") ?? "";
    if (password !== text(body, "repeat_password"))
      return c.json(failure("Passwords do not match", "400"), refused);
    const refusal = passwordRefusal(password);
    if (refusal) return c.json(failure(refusal, "400"), refused);
    if (!book().passwordMatches(account, text(body, "old_password") ?? ""))
      return c.json(failure("Incorrect username or password.", "401"), refused);
    book().setPassword(account, password);
    return c.json(ok({}, "Password changed successfully"));
  });
}

/**
 * Objects put into the bucket through the control API (where a real upload would reach the cloud storage),
 * served before the files of the bucket's folder.
 */
export function registerUploadedObjects(app: Hono, state: () => StandinState): void {
  app.put("/__control/bucket/public/:key", async (c) => {
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    state().uploads.set(c.req.param("key"), { type: c.req.header("Content-Type") ?? "", bytes });
    return c.json({ stored: c.req.param("key") });
  });
  app.on(["GET", "HEAD"], "/public/:key", (c, next) => {
    const object = state().uploads.get(c.req.param("key"));
    if (!object) return next();
    const headers = { "Content-Length": String(object.bytes.length), "Content-Type": object.type };
    return new Response(c.req.method === "HEAD" ? null : object.bytes, { status: 200, headers });
  });
}

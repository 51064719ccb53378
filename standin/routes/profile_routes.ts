import type { Context, Hono } from "hono";
import type { Account } from "../accounts.ts";
import { failure, ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";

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

/** The token of an "Authorization" header, with or without "Bearer ". */
function tokenOf(c: Context): string {
  return (c.req.header("Authorization") ?? "").replace(/^Bearer\s*/, "");
}

/**
 * Profile editing, the picture key, account deletion and the three password requests. Requests that change
 * an account on the user's behalf must carry one of the tokens issued to that user.
 */
export function registerProfileRoutes(api: Hono, state: () => StandinState): void {
  const book = () => state().accounts;
  const owned = (token: string, userId: string): Account | undefined =>
    book().userOfToken(token) === userId ? book().findById(userId) : undefined;
  const notAllowed = (c: Context) => c.json(failure("Not authorized", "401"), refused);

  api.post("/auth/authentication/change-email", async (c) => {
    const body = await bodyOf(c);
    const account = book().findById(text(body, "userId") ?? "");
    const email = text(body, "emailOrPhone") ?? "";
    if (!account) return c.json(failure("User not found", "404"), 404);
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return c.json(failure("Invalid email", "400"), refused);
    if (!book().changeEmail(account, email))
      return c.json(failure("An account with this email already exists", "409"), refused);
    return c.json(ok({}, "Email changed"));
  });

  api.put("/auth/users/:userId", async (c) => {
    const body = await bodyOf(c);
    const account = book().findById(c.req.param("userId"));
    if (!account) return c.json(failure("User not found", "404"), 404);
    const name = text(body, "name");
    const country = text(body, "country");
    const phone = text(body, "phone");
    if (name === undefined || country === undefined || phone === undefined)
      return c.json(failure("name, country and phone are required", "400"), refused);
    Object.assign(account, { name, country, phone });
    return c.json(ok({}, "User updated successfully"));
  });

  api.post("/auth/users/change_picture/:userId", async (c) => {
    const userId = c.req.param("userId");
    const account = owned(tokenOf(c), userId);
    if (!account) return notAllowed(c);
    const key = text(await bodyOf(c), "profile_picture");
    if (!key) return c.json(failure("profile_picture is required", "400"), refused);
    account.profile_picture = key;
    return c.json(ok({}, "Profile picture updated"));
  });

  api.post("/auth/authentication/delete-account/", async (c) => {
    const userId = text(await bodyOf(c), "userId") ?? "";
    const account = owned(tokenOf(c), userId);
    if (!account) return notAllowed(c);
    book().remove(account);
    return c.json(ok({}, "Account deleted"));
  });

  api.post("/auth/authentication/forgot-password", async (c) => {
    const account = book().findByEmail(text(await bodyOf(c), "emailOrPhone") ?? "");
    if (!account) return c.json(failure("Username/client id combination not found.", "404"), refused);
    book().sendCode(account);
    return c.json(ok({}, "A password reset code has been sent to your email"));
  });

  api.post("/auth/authentication/set-password", async (c) => {
    const body = await bodyOf(c);
    const account = book().findByEmail(text(body, "emailOrPhone") ?? "");
    const password = text(body, "newPassword") ?? "";
    if (!account || !book().useCode(account.userId, text(body, "confirmationCode") ?? ""))
      return c.json(failure("Invalid verification code provided, please try again.", "400"), refused);
    if (password.length < 6) return c.json(failure("Password is too short", "400"), refused);
    book().setPassword(account, password);
    return c.json(ok({}, "Password changed successfully"));
  });

  api.post("/auth/authentication/admin/change_password", async (c) => {
    const body = await bodyOf(c);
    const account = owned(text(body, "access_token") ?? "", text(body, "user_id") ?? "");
    if (!account) return notAllowed(c);
    const password = text(body, "password") ?? "";
    if (password !== text(body, "repeat_password"))
      return c.json(failure("Passwords do not match", "400"), refused);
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

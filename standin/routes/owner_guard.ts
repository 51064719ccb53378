import type { Context } from "hono";
import { failure } from "../envelope.ts";
import type { StandinState } from "../state.ts";

/** The backend refuses a request that does not act for its own user as it refuses a rule: 412 and the envelope. */
export function notAuthorized(c: Context) {
  return c.json(failure("Not authorized", "401"), 412);
}

/** The token of the "Authorization" header, with or without "Bearer " (the picture-key request sends it bare). */
export function tokenOf(c: Context): string {
  return (c.req.header("Authorization") ?? "").replace(/^Bearer\s*/, "");
}

/**
 * Whether the request carries an identity token that the stand-in issued to `userId`. Only a non-empty
 * text names a user: a guest's empty id or a missing one is acted for by nobody.
 */
export function actsFor(c: Context, state: StandinState, userId: unknown): boolean {
  return typeof userId === "string" && userId !== "" && state.accounts.userOfToken(tokenOf(c)) === userId;
}

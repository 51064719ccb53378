import type { Hono } from "hono";
import { ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";
import { actsFor, notAuthorized } from "./owner_guard.ts";

/** Profiles placed by tests answer as an account's would: only to a token issued to their user. */
export function registerUserRoutes(api: Hono, state: () => StandinState): void {
  api.get("/auth/users/:userId", (c, next) => {
    const userId = c.req.param("userId");
    const profile = state().users[userId];
    if (!profile) return next();
    return actsFor(c, state(), userId) ? c.json(ok(profile)) : notAuthorized(c);
  });
}

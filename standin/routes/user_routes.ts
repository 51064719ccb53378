import type { Hono } from "hono";
import { ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";

export function registerUserRoutes(api: Hono, state: () => StandinState): void {
  api.get("/auth/users/:userId", (c, next) => {
    const profile = state().users[c.req.param("userId")];
    return profile ? c.json(ok(profile)) : next();
  });
}

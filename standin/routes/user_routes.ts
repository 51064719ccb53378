import type { Hono } from "hono";
import { failure, ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";

export function registerUserRoutes(api: Hono, state: () => StandinState): void {
  api.get("/auth/users/:userId", (c) => {
    const profile = state().users[c.req.param("userId")];
    return c.json(profile ? ok(profile) : failure("User not found", "404"));
  });
}

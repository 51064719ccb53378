/*
 * Serves the login flag, calling state() inside the handler so each request reads the current
 * state.
 */
import type { Hono } from "hono";
import { ok } from "../envelope.ts";
import type { StandinState } from "../state.ts";

export function registerAuthRoutes(api: Hono, state: () => StandinState): void {
  api.get("/auth/authentication/admin/login-flag", (c) => c.json(ok({ enable_disable: state().loginFlag })));
}

import type { Hono } from "hono";
import type { LoggedRequest, RouteFault, StandinControl } from "./control.ts";
import type { StandinState } from "./state.ts";

/** The HTTP face of the test controls, for end-to-end tests that drive the served stand-in. */
export function registerControlRoutes(
  app: Hono,
  control: StandinControl,
  reset: () => void,
  state: () => StandinState,
): void {
  // A browser names the page's origin on every cross-site POST; the tests' own clients send none.
  app.use("/__control/*", async (c, next) => {
    if (c.req.header("Origin") !== undefined) return c.text("Forbidden", 403);
    return next();
  });
  app.post("/__control/reset", (c) => {
    reset();
    return c.json({ ok: true });
  });
  app.post("/__control/fault", async (c) => {
    const { route, ...fault } = (await c.req.json()) as RouteFault & { route: string };
    control.setFault(route, fault);
    return c.json({ ok: true });
  });
  app.post("/__control/state", async (c) => {
    Object.assign(state(), await c.req.json());
    return c.json({ ok: true });
  });
  app.get("/__control/log", (c) => c.json(control.log.map(maskedEntry)));
}

// E-mailed codes are secrets too: with one, anyone can verify an address or reset its password.
const secretName = /password|token|secret|authorization|accesskey|^code$|confirmationcode/i;
const masked = "***";

/** The log as it leaves the process: passwords, codes, tokens and credentials replaced by a mask. */
export function maskedEntry(entry: LoggedRequest): LoggedRequest {
  const headers = Object.fromEntries(
    Object.entries(entry.headers).map(([name, value]) => [name, secretName.test(name) ? masked : value]),
  );
  return { ...entry, headers, body: maskedBody(entry.body) };
}

function maskedBody(body: string): string {
  if (body === "") return body;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(body)));
  } catch {
    return masked;
  }
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, inner]) => [name, secretName.test(name) ? masked : maskSecrets(inner)]),
  );
}

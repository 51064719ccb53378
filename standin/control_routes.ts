import type { Hono } from "hono";
import type { RouteFault, StandinControl } from "./control.ts";
import type { StandinState } from "./state.ts";

/** The HTTP face of the test controls, for end-to-end tests that drive the served stand-in. */
export function registerControlRoutes(
  app: Hono,
  control: StandinControl,
  reset: () => void,
  state: () => StandinState,
): void {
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
  app.get("/__control/log", (c) => c.json(control.log));
}

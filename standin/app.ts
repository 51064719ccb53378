/*
 * Builds the whole fake backend on one Hono app. A request first passes the cross-origin step,
 * then a step that records it and may answer it with a planned fault, and only then reaches the
 * routes. The route modules get a function that returns the state rather than the state itself,
 * because a reset swaps in a new object. Hono runs handlers in the order they were registered, so
 * the order of the calls below is part of the behaviour.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { registerBucket } from "./bucket.ts";
import { normaliseRoute, StandinControl } from "./control.ts";
import { registerControlRoutes } from "./control_routes.ts";
import { registerAccountControl, registerAccountRoutes } from "./routes/account_routes.ts";
import { registerAuthRoutes } from "./routes/auth_routes.ts";
import { registerContentRoutes } from "./routes/content_routes.ts";
import { registerFavouriteRoutes, registerSurahFavouriteDeletion } from "./routes/favourite_routes.ts";
import { registerListeningSaveRoutes } from "./routes/listening_save_routes.ts";
import { registerNamesDuaRoutes } from "./routes/names_dua_routes.ts";
import { registerProfileRoutes, registerUploadedObjects } from "./routes/profile_routes.ts";
import { registerScheduleRoutes } from "./routes/schedule_routes.ts";
import { registerUserRoutes } from "./routes/user_routes.ts";
import { freshState, type StandinState } from "./state.ts";

export interface StandinOptions {
  /** Folder whose "public/" subfolder is the bucket. */
  bucketDir?: string;
  /** Print each request to the console. */
  logToConsole?: boolean;
}

export interface Standin {
  app: Hono;
  control: StandinControl;
  /**
   * Call this again after a reset: an object kept from before is no longer the one the routes use.
   */
  state: () => StandinState;
  reset: () => void;
}

export const defaultBucketDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "data", "bucket");

/** The stand-in backend and bucket as one Hono app, so tests can call it in-process through `app.fetch`. */
export function createStandin(options: StandinOptions = {}): Standin {
  const control = new StandinControl();
  let state = freshState();
  const reset = () => {
    control.reset();
    state = freshState();
  };
  const app = new Hono();

  // Only the backend and the bucket answer other origins: the control routes steer and read the stand-in,
  // so a page the browser happens to open must not reach them.
  const allowOrigins = cors({
    origin: "*",
    allowHeaders: ["Authorization", "Content-Type"],
    allowMethods: ["GET", "HEAD", "POST", "PUT", "DELETE", "OPTIONS"],
    exposeHeaders: ["Content-Length"],
  });
  app.use("*", async (c, next) => {
    if (new URL(c.req.url).pathname.startsWith("/__control")) return next();
    return allowOrigins(c, next);
  });

  app.use("*", async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.startsWith("/__control") || c.req.method === "OPTIONS") return next();
    // The text is read from a clone, since a body stream can be read only once and the route still
    // needs it.
    const body = c.req.method === "GET" || c.req.method === "HEAD" ? "" : await c.req.raw.clone().text();
    control.record({
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body,
      at: Date.now(),
    });
    if (options.logToConsole) console.log(`${c.req.method} ${url.pathname}`);
    // Taken after recording, so a request answered by a fault still shows up in the record.
    const fault = control.takeFault(normaliseRoute(url.pathname));
    if (!fault) return next();
    // A delay combines with an answer below or stands alone: { delayMs: 500, status: 503 } waits
    // half a second and replies 503 without a body, while { delayMs: 500 } waits and then runs the
    // real route.
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.rawBody !== undefined) return c.body(fault.rawBody, (fault.status ?? 200) as 200);
    if (fault.body !== undefined) return c.json(fault.body, (fault.status ?? 200) as 200);
    if (fault.status !== undefined) return c.body(null, fault.status as 200);
    return next();
  });

  registerControlRoutes(app, control, reset, () => state);
  registerAccountControl(app, () => state);
  const api = new Hono();
  registerAuthRoutes(api, () => state);
  registerFavouriteRoutes(api, () => state);
  registerSurahFavouriteDeletion(api, () => state);
  registerNamesDuaRoutes(api, () => state);
  registerContentRoutes(api, () => state);
  // Profiles placed by tests answer first; any other id falls through to the account book.
  registerUserRoutes(api, () => state);
  registerAccountRoutes(api, () => state);
  registerProfileRoutes(api, () => state);
  registerListeningSaveRoutes(api, () => state);
  registerScheduleRoutes(api, () => state);
  // Must follow the registrations above, because Hono copies the routes that `api` has at this
  // moment.
  app.route("/master", api);
  registerUploadedObjects(app, () => state);
  // Registered last, so an earlier handler for the same path gets to answer first.
  registerBucket(app, options.bucketDir ?? defaultBucketDir);

  return { app, control, state: () => state, reset };
}

import { existsSync } from "node:fs";
import path from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { createStandin } from "./app.ts";

/**
 * Serves the stand-in backend and bucket on one port and, when a built app exists, the app itself on another,
 * so that the browser meets the backend across origins as it does in production.
 */
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const appDir = path.resolve(process.env.APP_DIR ?? "dist");

const standin = createStandin({ logToConsole: process.env.STANDIN_QUIET !== "1" });
serve({ fetch: standin.app.fetch, port: standinPort, hostname: "127.0.0.1" }, () => {
  console.log(`stand-in backend on http://localhost:${standinPort}/master/`);
});

if (existsSync(path.join(appDir, "index.html"))) {
  const site = new Hono();
  const root = path.relative(process.cwd(), appDir);
  site.use("*", serveStatic({ root }));
  site.get("*", serveStatic({ root, path: "index.html" }));
  serve({ fetch: site.fetch, port: appPort, hostname: "127.0.0.1" }, () => {
    console.log(`Tarvelle is at http://localhost:${appPort}/`);
  });
}

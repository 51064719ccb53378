import { existsSync } from "node:fs";
import path from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { createStandin } from "./app.ts";
import { generateContent, parsePages } from "./content/generate.ts";

/**
 * Serves the stand-in backend and bucket on one port and, when a built app exists, the app itself on another,
 * so that the browser meets the backend across origins as it does in production.
 */
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const appDir = path.resolve(process.env.APP_DIR ?? "dist");
// The development pages are built apart from the app (`vite build --mode gallery`), so nothing of them ships.
const devPagesDir = path.resolve("dist-dev");

// Page pictures, the archive and the recitations are generated once and kept; this is quick when they are current.
const contentPages = process.env.STANDIN_CONTENT_PAGES;
const content = await generateContent({
  pages: contentPages ? parsePages(contentPages) : undefined,
  log: console.log,
});
if (!content.skipped) console.log(`stand-in content generated in ${content.seconds.toFixed(1)} s`);

const standin = createStandin({ logToConsole: process.env.STANDIN_QUIET !== "1" });
serve({ fetch: standin.app.fetch, port: standinPort, hostname: "127.0.0.1" }, () => {
  console.log(`stand-in backend on http://localhost:${standinPort}/master/`);
});

if (existsSync(path.join(appDir, "index.html"))) {
  const site = new Hono();
  const root = path.relative(process.cwd(), appDir);
  site.use("*", serveStatic({ root }));
  if (existsSync(devPagesDir))
    site.use("*", serveStatic({ root: path.relative(process.cwd(), devPagesDir) }));
  site.get("*", serveStatic({ root, path: "index.html" }));
  serve({ fetch: site.fetch, port: appPort, hostname: "127.0.0.1" }, () => {
    console.log(`Tarvelle is at http://localhost:${appPort}/`);
  });
}

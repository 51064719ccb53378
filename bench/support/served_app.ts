import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { appPort, standinPort } from "../bench_support.ts";

export const origin = `http://localhost:${appPort}`;
export const standin = `http://localhost:${standinPort}`;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * The built app and the stand-in, started from standin/serve.ts unless both already answer (then nothing
 * is started and the caller has nothing to stop). Waits up to a minute for `readyUrl` to answer.
 */
export async function serveIfNeeded(readyUrl = origin): Promise<ChildProcess | undefined> {
  if ((await answers(origin)) && (await answers(`${standin}/__control/log`))) return undefined;
  const child = spawn("node", ["standin/serve.ts"], {
    env: { ...process.env, STANDIN_QUIET: "1", APP_PORT: String(appPort), STANDIN_PORT: String(standinPort) },
    stdio: "ignore",
  });
  for (let i = 0; i < 600 && !(await answers(readyUrl)); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return child;
}

/**
 * Serves `siteDir` (a build, with anything beside it) and the stand-in from standin/serve.ts for as long as
 * `work` runs; waits for `readyPath` to answer first (the content may be generated on the way).
 */
export async function servedSite<T>(siteDir: string, work: () => Promise<T>, readyPath = "/"): Promise<T> {
  const child = spawn("node", ["standin/serve.ts"], {
    env: {
      ...process.env,
      APP_DIR: siteDir,
      STANDIN_QUIET: "1",
      APP_PORT: String(appPort),
      STANDIN_PORT: String(standinPort),
    },
    stdio: "ignore",
  });
  try {
    for (let i = 0; i < 900 && !(await answers(`${origin}${readyPath}`)); i++) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return await work();
  } finally {
    child.kill();
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/**
 * Another build of the app (an earlier commit's, for a comparison in the same run) served from `dir` on
 * `port`; it reaches the same stand-in when it was built with the same stand-in port. Returns the closer.
 */
export function serveBuild(dir: string, port: number): { origin: string; close: () => void } {
  const root = path.relative(process.cwd(), path.resolve(dir));
  const site = new Hono();
  site.use("*", serveStatic({ root }));
  site.get("*", serveStatic({ root, path: "index.html" }));
  const server = serve({ fetch: site.fetch, port, hostname: "127.0.0.1" });
  return { origin: `http://localhost:${port}`, close: () => server.close() };
}

import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { appPort, standinPort } from "../bench_support.ts";

export const origin = `http://localhost:${appPort}`;
export const standin = `http://localhost:${standinPort}`;

/** Whether `url` answers with a success. */
export async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * standin/serve.ts on `ports` (the app's, the stand-in's), serving the build in `dir` (APP_DIR or dist when
 * none is named); answers once `readyUrl` does, or after `waitMs` (the content may be generated on the way).
 */
async function startServer(
  ports: [number, number],
  dir: string | undefined,
  readyUrl: string,
  waitMs: number,
): Promise<ChildProcess> {
  const child = spawn("node", ["standin/serve.ts"], {
    env: {
      ...process.env,
      STANDIN_QUIET: "1",
      APP_PORT: String(ports[0]),
      STANDIN_PORT: String(ports[1]),
      ...(dir ? { APP_DIR: path.resolve(dir) } : {}),
    },
    stdio: "ignore",
  });
  for (const deadline = Date.now() + waitMs; Date.now() < deadline && !(await answers(readyUrl)); )
    await new Promise((resolve) => setTimeout(resolve, 100));
  return child;
}

/**
 * The build in `dir` and its stand-in on `ports` (by default the app's build on this bench's own ports),
 * started unless both already answer (then nothing is started and the caller has nothing to stop). Waits up
 * to a minute for `readyUrl` (by default the app) to answer.
 */
export async function serveIfNeeded({
  ports = [appPort, standinPort],
  dir,
  readyUrl = `http://localhost:${ports[0]}`,
}: {
  ports?: [number, number];
  dir?: string;
  readyUrl?: string;
} = {}): Promise<ChildProcess | undefined> {
  const backend = `http://localhost:${ports[1]}/__control/log`;
  if ((await answers(`http://localhost:${ports[0]}`)) && (await answers(backend))) return undefined;
  return await startServer(ports, dir, readyUrl, 60_000);
}

/**
 * Serves `siteDir` (a build, with anything beside it) and the stand-in for as long as `work` runs; waits up
 * to three minutes for `readyPath` to answer first.
 */
export async function servedSite<T>(siteDir: string, work: () => Promise<T>, readyPath = "/"): Promise<T> {
  const child = await startServer([appPort, standinPort], siteDir, `${origin}${readyPath}`, 180_000);
  try {
    return await work();
  } finally {
    child.kill();
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/**
 * Another build of the app (an earlier commit's, for a comparison in the same run) served from `dir` on
 * `port`, in this process and with no stand-in of its own: it reaches the one already served when it was
 * built with the same stand-in port, and keeps its stored data apart on its own origin. Returns the closer.
 */
export function serveBuild(dir: string, port: number): { origin: string; close: () => void } {
  const root = path.relative(process.cwd(), path.resolve(dir));
  const site = new Hono();
  site.use("*", serveStatic({ root }));
  site.get("*", serveStatic({ root, path: "index.html" }));
  const server = serve({ fetch: site.fetch, port, hostname: "127.0.0.1" });
  return { origin: `http://localhost:${port}`, close: () => server.close() };
}

import { type ChildProcess, spawn } from "node:child_process";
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

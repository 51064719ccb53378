import { type ChildProcess, spawn } from "node:child_process";
import { serve } from "@hono/node-server";
import { createStandin } from "../standin/app.ts";

export const appPort = Number(process.env.APP_PORT ?? 5173);
export const standinPort = Number(process.env.STANDIN_PORT ?? 8787);

/** The stand-in backend and bucket on its port; returns the closer. */
export function serveStandin(bucketDir?: string): () => void {
  const standin = createStandin(bucketDir ? { bucketDir } : {});
  const server = serve({ fetch: standin.app.fetch, port: standinPort, hostname: "127.0.0.1" });
  return () => server.close();
}

/** Vite's dev server, so a page can import the app's own modules by their source paths. */
export async function serveAppSources(): Promise<ChildProcess> {
  const vite = spawn(
    "vite",
    ["--port", String(appPort), "--strictPort", "--bypass-lock", "--logLevel", "warn"],
    {
      stdio: ["ignore", "inherit", "inherit"],
      detached: false,
      env: {
        ...process.env,
        VITE_API_ROOT: `http://localhost:${standinPort}/master/`,
        VITE_BUCKET_ROOT: `http://localhost:${standinPort}/`,
      },
    },
  );
  // A killed bench must not leave the server holding its port.
  process.on("exit", () => vite.kill());
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`http://localhost:${appPort}/`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return vite;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  vite.kill();
  throw new Error("Vite did not start");
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

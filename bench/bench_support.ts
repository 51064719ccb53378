import { type ChildProcess, spawn } from "node:child_process";
import { serve } from "@hono/node-server";
import type { Browser } from "@playwright/test";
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

/**
 * The worker's heap, read through the browser's DevTools protocol (a page cannot see a worker's heap):
 * polled until `running` turns false.
 */
export async function sampleWorkerHeap(
  browser: Browser,
  running: () => boolean,
  urlPart = "zip_worker",
): Promise<{ baseline: number; peak: number }> {
  const cdp = await browser.newBrowserCDPSession();
  let sessionId: string | undefined;
  let nextId = 0;
  const waiting = new Map<number, (result: { usedSize: number }) => void>();
  cdp.on("Target.receivedMessageFromTarget", ({ message }) => {
    const reply = JSON.parse(message) as { id: number; result: { usedSize: number } };
    waiting.get(reply.id)?.(reply.result);
  });
  const heapOfWorker = () =>
    new Promise<{ usedSize: number }>((resolve) => {
      const id = ++nextId;
      waiting.set(id, resolve);
      // The worker ends with its job: a message to it then fails, and the sampling ends with it.
      cdp
        .send("Target.sendMessageToTarget", {
          sessionId: sessionId as string,
          message: JSON.stringify({ id, method: "Runtime.getHeapUsage", params: {} }),
        })
        .catch(() => resolve({ usedSize: 0 }));
    });
  let baseline = Number.NaN;
  let peak = 0;
  while (running()) {
    if (!sessionId) {
      const { targetInfos } = await cdp.send("Target.getTargets");
      // The app runs other workers too (the picture index, recolouring): only the one named is sampled.
      const worker = targetInfos.find((target) => target.type === "worker" && target.url.includes(urlPart));
      if (worker) {
        sessionId = await cdp
          .send("Target.attachToTarget", { targetId: worker.targetId })
          .then((attached) => attached.sessionId)
          .catch(() => undefined);
      }
    } else {
      const { usedSize } = await Promise.race([
        heapOfWorker(),
        new Promise<{ usedSize: number }>((resolve) => setTimeout(() => resolve({ usedSize: 0 }), 500)),
      ]);
      if (Number.isNaN(baseline) && usedSize > 0) baseline = usedSize;
      peak = Math.max(peak, usedSize);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await cdp.detach();
  return { baseline, peak };
}

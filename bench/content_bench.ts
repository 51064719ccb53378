import { statSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { serve } from "@hono/node-server";
import { createStandin } from "../standin/app.ts";
import { audioKey, bucketPath, pictureKey } from "../standin/content/bucket_keys.ts";
import { generateContent } from "../standin/content/generate.ts";

/**
 * Figures of the stand-in's Quran content: the time to generate all of it, the sizes of what it writes, and
 * how fast page-static and page-details answer, in-process and over HTTP (median of 100 requests; "first"
 * asks 100 different pages once each, "again" one page 100 times).
 * Run: node bench/content_bench.ts
 */

type Send = (route: string, body: unknown) => Promise<void>;

/**
 * Sorts a copy, so the caller's order is kept. An even count averages the middle pair: [4, 1, 3,
 * 2] gives (2 + 3) / 2 = 2.5. An empty list gives 0 through the fallbacks.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Sends one body at a time, waiting for each, so no request is timed while competing with another.
 */
async function timed(send: Send, route: string, bodies: unknown[]): Promise<number> {
  const times: number[] = [];
  for (const body of bodies) {
    const started = performance.now();
    await send(route, body);
    times.push(performance.now() - started);
  }
  return median(times);
}

async function measure(label: string, send: Send): Promise<void> {
  // Pages 200 to 299, which leaves out page 50, the one the "again" rows repeat.
  const pages = Array.from({ length: 100 }, (_, i) => 200 + i);
  const text = (page: number) => ({ number: page, content_type: "page" });
  const details = (page: number) => ({ reciter_id: "selune", number: page, content_type: "page" });
  const rows = [
    ["page-static first", await timed(send, "content/page-static", pages.map(text))],
    [
      "page-static again",
      await timed(
        send,
        "content/page-static",
        pages.map(() => text(50)),
      ),
    ],
    ["page-details first", await timed(send, "content/page-details", pages.map(details))],
    [
      "page-details again",
      await timed(
        send,
        "content/page-details",
        pages.map(() => details(50)),
      ),
    ],
  ] as const;
  for (const [name, ms] of rows)
    console.log(`${label.padEnd(11)} ${name.padEnd(19)} median ${ms.toFixed(2)} ms`);
}

/**
 * The base is needed even in-process, because a Request takes only an absolute URL; there its host
 * is never looked up.
 */
function sender(fetcher: (request: Request) => Promise<Response> | Response, base: string): Send {
  return async (route, body) => {
    const answer = await fetcher(
      new Request(`${base}/master/${route}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }),
    );
    if (!answer.ok) throw new Error(`${route} answered ${answer.status}`);
    // Reads the body to its end, so the time covers the whole answer and not just its headers.
    await answer.arrayBuffer();
  };
}

const bucketDir = await mkdtemp(path.join(tmpdir(), "content-bench-"));
try {
  const report = await generateContent({ bucketDir, force: true });
  const size = (key: string) => statSync(path.join(bucketDir, bucketPath(key))).size;
  console.log(`generation           ${report.pages} pages in ${report.seconds.toFixed(1)} s`);
  console.log(`archive              ${(report.archiveBytes / 1048576).toFixed(1)} MB`);
  console.log(`page picture (50)    ${(size(pictureKey(50)) / 1024).toFixed(0)} kB`);
  console.log(`recitation (50, 1st) ${(size(audioKey(50, "selune")) / 1024).toFixed(0)} kB`);

  const inProcess = createStandin({ bucketDir });
  await measure(
    "in-process",
    sender((request) => inProcess.app.fetch(request), "http://bench"),
  );
  const standin = createStandin({ bucketDir });
  const server = serve({ fetch: standin.app.fetch, port: 0, hostname: "127.0.0.1" });
  // Port 0 lets the system choose a free port, which can be read from the address only once the
  // server is listening.
  await new Promise((resolve) => server.once("listening", resolve));
  const { port } = server.address() as AddressInfo;
  await measure(
    "over HTTP",
    sender((request) => fetch(request), `http://127.0.0.1:${port}`),
  );
  server.close();
} finally {
  await rm(bucketDir, { recursive: true, force: true });
}

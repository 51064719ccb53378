// The app's build and, when `BASELINE_DIR` names another build, that one beside it, each served with a
// stand-in of its own (a build reaches the stand-in on the port it was built for), so that a benchmark
// can alternate the two in blocks within one run.

import type { ChildProcess } from "node:child_process";
import { appPort, standinPort } from "../bench_support.ts";
import { serveIfNeeded } from "./served_app.ts";

export interface Build {
  label: string;
  origin: string;
  standin: string;
}

/** Serves `dir` on `ports` with its own stand-in, unless both already answer. */
async function serve(
  label: string,
  ports: [number, number],
  dir?: string,
): Promise<{ build: Build; child?: ChildProcess }> {
  const build = { label, origin: `http://localhost:${ports[0]}`, standin: `http://localhost:${ports[1]}` };
  const child = await serveIfNeeded({ ports, dir });
  // A bench that ends early must not leave the server holding its ports.
  if (child) process.on("exit", () => child.kill());
  return { build, child };
}

/**
 * The app's build (`APP_DIR`, or dist) and the baseline build of `BASELINE_DIR`, the latter on
 * `BASELINE_PORTS` ("app,stand-in"; by default one above the app's two) and built for that stand-in port.
 */
export async function serveBuilds(): Promise<{ builds: Build[]; stop: () => void }> {
  const served = [await serve("app", [appPort, standinPort], process.env.APP_DIR)];
  const baseline = process.env.BASELINE_DIR;
  if (baseline) {
    const [app, standin] = (process.env.BASELINE_PORTS ?? `${appPort + 1},${standinPort + 1}`)
      .split(",")
      .map(Number);
    served.push(await serve("baseline", [app as number, standin as number], baseline));
  }
  return {
    builds: served.map((s) => s.build),
    stop: () => {
      for (const s of served) s.child?.kill();
    },
  };
}

/** Round r's order of the builds: reversed every other round, so neither always runs first. */
export function roundOrder<T>(builds: T[], round: number): T[] {
  return round % 2 === 0 ? builds : [...builds].reverse();
}

/** Resets the build's stand-in, with the page-image archive kept from offering itself. */
export async function resetFor(build: Build): Promise<void> {
  await fetch(`${build.standin}/__control/reset`, { method: "POST" });
  const answer = await fetch(`${build.standin}/__control/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ route: "public/quran_page_image/width_1260.zip", status: 404 }),
  });
  if (!answer.ok) throw new Error(`stand-in fault failed: ${answer.status}`);
}

/** Runs `block` for each build in every round, in `roundOrder`, and gathers each build's results in order. */
export async function alternate<T>(
  builds: Build[],
  rounds: number,
  block: (build: Build) => Promise<T>,
): Promise<Map<string, T[]>> {
  const results = new Map<string, T[]>(builds.map((b) => [b.label, []]));
  for (let round = 0; round < rounds; round++)
    for (const build of roundOrder(builds, round)) results.get(build.label)?.push(await block(build));
  return results;
}

/** A 1080 × 2400 phone's screen in CSS pixels at its own density; the design's 360 × 800 at density 1. */
export function phoneViewport(pixelRatio: number): { width: number; height: number } {
  return pixelRatio === 1
    ? { width: 360, height: 800 }
    : { width: Math.round(1080 / pixelRatio), height: Math.round(2400 / pixelRatio) };
}

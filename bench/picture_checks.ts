// Requests for the shown page's picture when the reader opens, from the stand-in's log: a first visit (no
// copy on the device) and the next opening in a new process (a reload; the copy saved by the first visit on
// the device), for `PAGES` pages, each in a fresh browser profile, at 4x CPU and DPR 2.625. `BASELINE_DIR`
// adds another build of the app (built with the same ports) served at /base/, its pages alternated with the
// app's. Run after `vite build`, with the build's ports:
//   node bench/picture_checks.ts
//   BASELINE_DIR=/tmp/base-dist node bench/picture_checks.ts
import type { Browser } from "@playwright/test";
import { phone } from "./support/cold_load.ts";
import { phonePage } from "./support/phone_browser.ts";
import { origin, standin } from "./support/served_app.ts";
import { baselinePath, onServedCopy } from "./support/served_copy.ts";

const pages = (process.env.PAGES ?? "50,51,52,53,54,55").split(",").map(Number);

interface LogEntry {
  method: string;
  path: string;
}

async function pictureRequests(page: number): Promise<LogEntry[]> {
  const name = `page${String(page).padStart(3, "0")}.png`;
  const log = (await (await fetch(`${standin}/__control/log`)).json()) as LogEntry[];
  return log.filter((entry) => entry.path.endsWith(`/${name}`));
}

/** Opens the reader at `page` and waits until its picture shows, its follow-up checks had time to ask. */
async function openAt(tab: import("@playwright/test").Page, address: string, page: number): Promise<void> {
  await tab.goto(`${address}?reader=${page}`);
  await tab
    .locator(`.reader-layers[data-page="${page}"] [data-testid=page-canvas]`)
    .waitFor({ timeout: 30_000 });
  // Size checks wait for a turn to end, copies are written in the background: both well within this.
  await tab.waitForTimeout(2500);
}

/** The GET and HEAD requests of the shown picture at a first visit and at the next opening. */
async function visits(browser: Browser, address: string, page: number) {
  const { context, page: tab } = await phonePage(browser, phone, 4);
  try {
    await fetch(`${standin}/__control/reset`, { method: "POST" });
    await openAt(tab, address, page);
    const first = await pictureRequests(page);
    await fetch(`${standin}/__control/reset`, { method: "POST" });
    await openAt(tab, address, page);
    const next = await pictureRequests(page);
    const count = (entries: LogEntry[], method: string) => entries.filter((e) => e.method === method).length;
    return {
      first: { get: count(first, "GET"), head: count(first, "HEAD") },
      next: { get: count(next, "GET"), head: count(next, "HEAD") },
    };
  } finally {
    await context.close();
  }
}

const totals = await onServedCopy(
  "picture-checks",
  { baseline: true, bare: false },
  async (browser, site) => {
    const builds = [{ name: "app", address: `${origin}/` }];
    if (site.hasBaseline) builds.push({ name: "baseline", address: `${origin}${baselinePath}` });
    const sums = new Map(
      builds.map((build) => [build.name, { firstGet: 0, firstHead: 0, nextGet: 0, nextHead: 0 }]),
    );
    for (const [index, page] of pages.entries()) {
      // Alternated: each page starts with the next build in turn.
      for (let turn = 0; turn < builds.length; turn += 1) {
        const build = builds[(index + turn) % builds.length];
        const sum = build && sums.get(build.name);
        if (!build || !sum) continue;
        const seen = await visits(browser, build.address, page);
        sum.firstGet += seen.first.get;
        sum.firstHead += seen.first.head;
        sum.nextGet += seen.next.get;
        sum.nextHead += seen.next.head;
      }
    }
    return sums;
  },
);
console.log(`the shown page's picture, per opening, over ${pages.length} pages (4x CPU, DPR 2.625)`);
for (const [name, sum] of totals) {
  const per = (value: number) => (value / pages.length).toFixed(2);
  console.log(
    `${name.padEnd(9)} first visit: ${per(sum.firstGet)} GET, ${per(sum.firstHead)} HEAD; next opening with the copy on the device: ${per(sum.nextGet)} GET, ${per(sum.nextHead)} HEAD (goal: one size check at most)`,
  );
}

import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { phonePage, type Screen } from "./phone_browser.ts";

/** A 1080 × 2400 phone: its CSS viewport at its own pixel density. */
export const phone = { viewport: { width: 411, height: 914 }, deviceScaleFactor: 2.625 };

/**
 * Something a person sees: every element matching each selector, at least `count` of them in all, painted.
 * `kind` says how it paints: text and pictures report their own painted frame (Element Timing, stamped at
 * the frame's presentation); a "box" (a spinner, a plain shape) is stamped by the animation frame after
 * the one it was inserted before, which runs only once that frame has been painted.
 */
export interface Mark {
  selectors: string[];
  count: number;
  kind: "text-and-pictures" | "box";
}

export interface ColdLoadResult {
  /** Milliseconds from the start of navigation to each mark's painted frame; NaN for one never painted. */
  painted: number[];
  /** Every script the page requested, with when the request started (same clock as `painted`). */
  scripts: { path: string; start: number }[];
}

interface PageProbe {
  painted: Record<string, number>;
}

/** Watches `page` for `marks` from its first document on: call before navigating. */
export async function watchMarks(page: Page, marks: Mark[]): Promise<void> {
  await page.addInitScript((wanted: Mark[]) => {
    performance.setResourceTimingBufferSize(2000);
    const probe: PageProbe = { painted: {} };
    (window as unknown as { __probe: PageProbe }).__probe = probe;
    // Per mark: the elements seen so far and each one's painted time (NaN until painted).
    const seen = wanted.map(() => new Map<Element, number>());
    const settle = () => {
      wanted.forEach((mark, index) => {
        const key = String(index);
        const elements = seen[index];
        if (!elements || key in probe.painted || elements.size < mark.count) return;
        const times = [...elements.values()];
        if (times.some((time) => Number.isNaN(time))) return;
        probe.painted[key] = Math.max(...times);
      });
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        element: Element | null;
        renderTime: number;
        loadTime: number;
      })[]) {
        for (const elements of seen) {
          if (entry.element && elements.has(entry.element)) {
            elements.set(entry.element, entry.renderTime || entry.loadTime);
          }
        }
      }
      settle();
    }).observe({ type: "element", buffered: true });
    const look = () => {
      wanted.forEach((mark, index) => {
        const elements = seen[index];
        if (!elements) return;
        for (const selector of mark.selectors) {
          for (const element of document.querySelectorAll(selector)) {
            if (elements.has(element)) continue;
            elements.set(element, Number.NaN);
            if (mark.kind === "box") {
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  elements.set(element, performance.now());
                  settle();
                }),
              );
            } else {
              // Set before the element's first paint, so the browser reports that paint.
              element.setAttribute("elementtiming", `mark-${index}`);
            }
          }
        }
      });
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, marks);
}

/**
 * Waits until every mark has painted (or `timeoutMs`), then answers the marks' times and the network log
 * of the load, read from the page's own resource timing.
 */
export async function readMarks(page: Page, marks: Mark[], timeoutMs = 30_000): Promise<ColdLoadResult> {
  await page
    .waitForFunction(
      (count) => Object.keys((window as unknown as { __probe: PageProbe }).__probe.painted).length === count,
      marks.length,
      { timeout: timeoutMs },
    )
    .catch(() => undefined);
  // Scripts requested just before the last mark finish shortly after it; give them time to be logged.
  await page.waitForTimeout(500);
  return await page.evaluate((markCount) => {
    const { painted } = (window as unknown as { __probe: PageProbe }).__probe;
    const scripts = performance
      .getEntriesByType("resource")
      .map((entry) => ({ url: new URL(entry.name), start: entry.startTime }))
      .filter(({ url }) => url.origin === location.origin && url.pathname.endsWith(".js"))
      .map(({ url, start }) => ({ path: url.pathname, start }));
    return {
      painted: Array.from({ length: markCount }, (_, index) => painted[String(index)] ?? Number.NaN),
      scripts,
    };
  }, marks.length);
}

/** One cold load of `address`, CPU throttled `cpuRate` times, at `device`'s size and density. */
export async function coldLoad(
  browser: Browser,
  address: string,
  marks: Mark[],
  { cpuRate, device = phone }: { cpuRate: number; device?: Screen },
): Promise<ColdLoadResult> {
  const { context, page } = await phonePage(browser, device, cpuRate);
  try {
    await watchMarks(page, marks);
    await page.goto(address);
    return await readMarks(page, marks);
  } finally {
    await context.close();
  }
}

/** The gzipped size of each served script, read from the folder the site is served from. */
export function gzippedSize(siteDir: string): (servedPath: string) => number {
  const sizes = new Map<string, number>();
  return (servedPath) => {
    const known = sizes.get(servedPath);
    if (known !== undefined) return known;
    const file = path.join(siteDir, servedPath);
    const size = existsSync(file) ? gzipSync(readFileSync(file)).length : Number.NaN;
    sizes.set(servedPath, size);
    return size;
  };
}

/** The scripts requested before `before` (ms, the load's own clock), each once, with their gzipped total. */
export function scriptsBefore(
  load: ColdLoadResult,
  before: number,
  sizeOf: (servedPath: string) => number,
): { files: string[]; gzip: number } {
  const files = [...new Set(load.scripts.filter((script) => script.start < before).map((s) => s.path))];
  return { files, gzip: files.reduce((total, file) => total + sizeOf(file), 0) };
}

/** Home's first frame: the spinner it shows before its presenter exists. */
export const homeSpinner: Mark = {
  selectors: ["[data-screen='home'] .circular-progress"],
  count: 1,
  kind: "box",
};
/** Home as a person first sees it: the header's title and all seven tiles, pictures and titles, painted. */
export const homeHeaderAndTiles: Mark = {
  selectors: [".home-title", ".home-tile img", ".home-tile-title"],
  count: 15,
  kind: "text-and-pictures",
};
/** Home's two stamps: its first frame, then its header and tiles painted. */
export const homeMarks = [homeSpinner, homeHeaderAndTiles];
/** The bare page's heading painted. */
export const bareHeading: Mark = { selectors: [".home-title"], count: 1, kind: "text-and-pictures" };

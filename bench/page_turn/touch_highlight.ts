import type { CDPSession, Page } from "@playwright/test";
import { fingerTap } from "../support/reader_drag.ts";

interface Target {
  x: number;
  y: number;
  versePos: number;
}

/** What the touches gave: times of the touches that changed the ayah, and those left out with why. */
export interface TouchFigures {
  times: number[];
  sameAyah: number;
  offCanvas: number;
}

/**
 * Points on the shown page's ayahs, one per line element, ordered so that each lies on another ayah than
 * the one before and on the other half of the page (away from the popup the touch before opened).
 */
async function targets(page: Page): Promise<Target[]> {
  const elements = await page.evaluate(async () => {
    const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=page-canvas]");
    if (!canvas) throw new Error("no canvas");
    const pageNumber = Number(document.querySelector(".reader-layers")?.getAttribute("data-page"));
    const lines: { left: number; top: number; width: number; height: number; verse_pos: number }[] = await (
      await fetch(`assets/jsons/Page${pageNumber}.json`)
    ).json();
    const box = canvas.getBoundingClientRect();
    return lines.map((line) => ({
      x: box.left + (box.width * (line.left + line.width / 2)) / 384,
      y: box.top + (box.height * (line.top + 4)) / 805.333,
      versePos: line.verse_pos,
      top: line.top < 805.333 / 2,
    }));
  });
  const upper = elements.filter((e) => e.top);
  const lower = elements.filter((e) => !e.top);
  const ordered: Target[] = [];
  for (let i = 0; i < Math.max(upper.length, lower.length); i++) {
    for (const half of [upper, lower]) {
      const next = half[i % half.length];
      if (next && next.versePos !== ordered.at(-1)?.versePos) ordered.push(next);
    }
  }
  return ordered;
}

/**
 * Touches ayahs in selection mode with a finger, each on another ayah than the one highlighted, and times
 * each from the touch to the frame that shows its highlight: the canvas pixel under the finger takes the
 * highlight in some frame's work, and that frame has been shown when the task after it runs. A touch whose
 * point already shows a highlight (a favourite's box, the same ayah) or lies off the canvas (on the popup)
 * is not made; the count of those is reported.
 */
export async function touchHighlights(page: Page, cdp: CDPSession, count: number): Promise<TouchFigures> {
  const figures: TouchFigures = { times: [], sameAyah: 0, offCanvas: 0 };
  const points = await targets(page);
  for (let i = 0; figures.times.length < count && i < points.length * 3; i++) {
    const target = points[i % points.length] as Target;
    const state = await page.evaluate(({ x, y }) => {
      const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=page-canvas]");
      if (!canvas || document.elementFromPoint(x, y) !== canvas) return "off canvas";
      const box = canvas.getBoundingClientRect();
      const scale = canvas.width / box.width;
      const highlighted = () => {
        const [r = 0, g = 0, b = 0, a = 0] =
          canvas
            .getContext("2d")
            ?.getImageData(Math.floor((x - box.left) * scale), Math.floor((y - box.top) * scale), 1, 1)
            .data ?? [];
        return a > 10 && r + g + b > 60;
      };
      if (highlighted()) return "same ayah";
      const w = window as unknown as { touchDone?: Promise<number> };
      w.touchDone = new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener("touchstart", (event) => (start = event.timeStamp), {
          once: true,
          capture: true,
        });
        const until = performance.now() + 3000;
        const check = () => {
          if (start > 0 && highlighted()) {
            // This frame shows the change: the task after it stamps the moment it was shown.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(undefined);
            return;
          }
          if (performance.now() > until) resolve(Number.NaN);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      return "armed";
    }, target);
    if (state === "off canvas") figures.offCanvas += 1;
    if (state === "same ayah") figures.sameAyah += 1;
    if (state !== "armed") continue;
    await fingerTap(page, target.x, target.y, 0, cdp);
    figures.times.push(
      await page.evaluate(() => (window as unknown as { touchDone: Promise<number> }).touchDone),
    );
  }
  return figures;
}

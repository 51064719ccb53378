/*
 * Checks that the painted ink agrees with the layout's boxes. Each position is painted alone on an
 * empty canvas, so ink that strays into a neighbour's box shows up as outside instead of being
 * hidden by the neighbour's own ink. The pixels are then sorted into the position's boxes and
 * counted.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { type LaidElement, layoutPage } from "./page_layout.ts";
import { paintElements, pictureHeight, pictureWidth } from "./page_picture.ts";
import { arabicSurahName, pagePositions } from "./quran_source.ts";

const scaleX = pictureWidth / 384;
const scaleY = pictureHeight / 805.333;

/** Whether pixel (x, y) touches the element's box; an edge pixel is partly covered by the box. */
function inside(e: LaidElement, x: number, y: number): boolean {
  // Pixel x covers x to x + 1, hence the added 1 on the near edges: with a left edge at 10.4,
  // pixel 10 touches the box and pixel 9 doesn't.
  return (
    x + 1 > e.left * scaleX && x < e.end * scaleX && y + 1 > e.top * scaleY && y < (e.top + e.height) * scaleY
  );
}

/** Counts the inked pixels of one position's elements: inside its own boxes, and anywhere else. */
function inkOf(elements: LaidElement[]): { inside: number; outside: number; perBox: number[] } {
  const canvas = createCanvas(pictureWidth, pictureHeight);
  const ctx = canvas.getContext("2d");
  paintElements(ctx, elements, arabicSurahName);
  const alpha = ctx.getImageData(0, 0, pictureWidth, pictureHeight).data;
  const perBox = elements.map(() => 0);
  let inBoxes = 0;
  let outside = 0;
  for (let y = 0; y < pictureHeight; y++) {
    for (let x = 0; x < pictureWidth; x++) {
      // Pixels under about a quarter opacity are ignored, so the faint fringe of smoothed edges
      // doesn't count as ink.
      if ((alpha[(y * pictureWidth + x) * 4 + 3] ?? 0) < 64) continue;
      // The first match wins, so a pixel touching two boxes is counted once.
      const box = elements.findIndex((e) => inside(e, x, y));
      if (box < 0) outside++;
      else {
        inBoxes++;
        perBox[box] = (perBox[box] ?? 0) + 1;
      }
    }
  }
  return { inside: inBoxes, outside, perBox };
}

describe("page pictures", () => {
  // Page 1 uses the eight-line opening frame, the other two the fifteen-line one. The whole
  // picture is scanned again for each position, which is why the timeout is long.
  it.each([1, 50, 604])(
    "draws each position of page %i only inside that position's boxes, and every box inked",
    (page) => {
      const elements = layoutPage(page, pagePositions(page));
      const positions = [...new Set(elements.map((e) => e.verse_pos))];
      for (const position of positions) {
        // One position can own several boxes: an ayah running over several lines, or a header's
        // title and bismillah lines.
        const own = elements.filter((e) => e.verse_pos === position);
        const ink = inkOf(own);
        expect(ink.outside, `page ${page} position ${position}: ink outside its boxes`).toBe(0);
        for (const [i, count] of ink.perBox.entries()) {
          const box = own[i] as LaidElement;
          const area = box.width * scaleX * box.height * scaleY;
          // Dividing by the box's area in pixels makes the 2% floor fair to wide and narrow boxes
          // alike.
          expect(count / area, `page ${page} position ${position} box ${i}`).toBeGreaterThan(0.02);
        }
      }
    },
    60_000,
  );
});

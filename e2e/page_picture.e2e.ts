/*
 * Checks that the highlight boxes served for page 50 lie on the writing in its picture. The
 * browser scales picture and boxes to a page 360 pixels wide, tints the picture as the reader
 * does, and counts inked pixels under and outside the boxes. The drawn canvas serves the
 * screenshot only; the verdict comes from the counts.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { resetStandin, standinUrl } from "./support";

test.beforeEach(resetStandin);

/**
 * A box is measured on a page of 384 by 805.333 units, not in pixels of the picture.
 */
interface Element {
  left: number;
  top: number;
  width: number;
  height: number;
  verse_pos: number;
}

test("page 50's picture, tinted and drawn with every highlight box, has each box on its ayah's ink", async ({
  page,
  request,
}) => {
  const served = await request.get("/assets/jsons/Page50.json");
  expect(served.ok()).toBe(true);
  const elements = (await served.json()) as Element[];
  expect(elements).toEqual(JSON.parse(readFileSync("public/assets/jsons/Page50.json", "utf8")));

  await page.setContent('<body style="margin:0;background:#fff"><canvas id="page"></canvas></body>');
  const result = await page.evaluate(
    async ({ src, elements }) => {
      const image = new Image();
      // The picture comes from another origin; without this the canvas would be tainted and
      // getImageData would throw.
      image.crossOrigin = "anonymous";
      image.src = src;
      await image.decode();
      const width = 360;
      // 360 × 805.333 / 384 gives 755, so the canvas keeps the proportions of the boxes' page.
      const height = Math.round((width * 805.333) / 384);
      const rects = elements.map((e) => ({
        x: (width * e.left) / 384,
        y: (height * e.top) / 805.333,
        w: (width * e.width) / 384,
        h: (height * e.height) / 805.333,
        pos: e.verse_pos,
      }));

      // The reader's drawing: the picture stretched into the page area and tinted by source-in.
      const ink = document.createElement("canvas");
      ink.width = width;
      ink.height = height;
      const inkContext = ink.getContext("2d") as CanvasRenderingContext2D;
      inkContext.drawImage(image, 0, 0, width, height);
      // source-in keeps the picture's alpha and replaces its colour, so alpha alone tells ink from
      // paper.
      inkContext.globalCompositeOperation = "source-in";
      inkContext.fillStyle = "#1b5e20";
      inkContext.fillRect(0, 0, width, height);
      const alpha = inkContext.getImageData(0, 0, width, height).data;

      // A pixel counts as covered as soon as its square touches a box, so ink on a box's edge is
      // not stray.
      const covered = (x: number, y: number) =>
        rects.some((r) => x + 1 > r.x && x < r.x + r.w && y + 1 > r.y && y < r.y + r.h);
      const perRect = rects.map((r) => {
        let inked = 0;
        // Each pixel takes four bytes with alpha last: x 10, y 2 is byte (2 × 360 + 10) × 4 + 3 =
        // 2923. The threshold of 96 leaves out faint edges.
        for (let y = Math.floor(r.y); y < r.y + r.h; y++)
          for (let x = Math.floor(r.x); x < r.x + r.w; x++)
            if ((alpha[(y * width + x) * 4 + 3] ?? 0) > 96) inked++;
        return inked / (r.w * r.h);
      });
      let inside = 0;
      let stray = 0;
      // Ink is counted only within this area, rows 39 to 714 and columns 20 to 339 at this size;
      // whatever is drawn outside it is ignored.
      const frameTop = Math.floor((height * 42) / 805.333);
      const frameBottom = Math.ceil((height * 762) / 805.333);
      for (let y = frameTop; y < frameBottom; y++) {
        for (let x = Math.floor((width * 22) / 384); x < Math.ceil((width * 362) / 384); x++) {
          if ((alpha[(y * width + x) * 4 + 3] ?? 0) <= 96) continue;
          if (covered(x, y)) inside++;
          else stray++;
        }
      }

      const canvas = document.getElementById("page") as HTMLCanvasElement;
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.drawImage(ink, 0, 0);
      const colours = ["rgba(255,193,7,0.35)", "rgba(33,150,243,0.3)", "rgba(233,30,99,0.3)"];
      for (const r of rects) {
        context.fillStyle = colours[r.pos % colours.length] ?? "";
        context.fillRect(r.x, r.y, r.w, r.h);
      }
      return { natural: [image.naturalWidth, image.naturalHeight], perRect, inside, stray };
    },
    { src: `${standinUrl}/public/quran_page_image/page050.png`, elements },
  );
  await page.screenshot({ path: "test-results/screens/page050_highlights.png" });

  expect(result.natural).toEqual([1260, 2642]);
  expect(result.perRect).toHaveLength(elements.length);
  for (const [i, coverage] of result.perRect.entries()) expect(coverage, `box ${i}`).toBeGreaterThan(0.03);
  // At most about two stray pixels per thousand covered ones pass. With no covered ink the ratio
  // is NaN or Infinity, which fails as well.
  expect(result.stray / result.inside).toBeLessThan(0.002);
});

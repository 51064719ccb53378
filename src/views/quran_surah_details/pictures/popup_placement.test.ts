/*
 * Checks where the ayah popup is put, by calling the placement rule with made-up page elements and
 * comparing its x and y. A table walks through the branches on the touch's x, the hit element's
 * left edge, its line and the page number. Two further tests cover a smaller page area and a page
 * with too few elements.
 */
import { describe, expect, it } from "vitest";
import { PageLineElement } from "../../../models/page_element";
import { placePopup } from "./popup_placement";

const element = (line: number, left: number, top: number, width = 100) =>
  PageLineElement.fromJson({
    line,
    left,
    end: left + width,
    height: 40,
    top,
    ayah: 1,
    page: 1,
    width,
    verse_pos: line,
  });

// W = 384 and H = 805.333 make page units and screen units the same, so the expected values read plainly.
const area = { width: 384, height: 805.333 };
const lines = Array.from({ length: 16 }, (_, i) => element(i + 1, 20 + i * 15, 100 + i * 40, 60 + i));

describe("ayah popup placement", () => {
  // Expected values are written as the rule's own sums. On page 48 with two highlights the last
  // one is index 1, width 61, so x is 30.5 - 80 = -49.5: the rule does not hold x inside the area.
  it.each([
    {
      name: "a touch at the left gets the small offset",
      hit: 3,
      n: 1,
      touchX: 100,
      page: 5,
      x: 65 + 10,
      y: 220 - 40,
    },
    {
      name: "a touch further right gets the large offset",
      hit: 3,
      n: 1,
      touchX: 101,
      page: 5,
      x: 65 + 40,
      y: 180,
    },
    {
      name: "left 201 to 230 moves 50 left",
      hit: 13,
      n: 1,
      touchX: 300,
      page: 5,
      x: 215 + 40 - 50,
      y: 620 - 40,
    },
    {
      name: "left over 230 moves 120 left",
      hit: 15,
      n: 1,
      touchX: 300,
      page: 5,
      x: 245 + 40 - 120,
      y: 700 - 40,
    },
    {
      name: "left over 230 on page 50 moves 130 left",
      hit: 15,
      n: 1,
      touchX: 300,
      page: 50,
      x: 245 + 40 - 130,
      y: 660,
    },
    {
      name: "the page's first element with several boxes",
      hit: 0,
      n: 3,
      touchX: 50,
      page: 5,
      x: 50 / 2 + 10,
      y: 180 + 35,
    },
    {
      name: "an ayah on line 1 gets the popup below",
      hit: 0,
      n: 1,
      touchX: 50,
      page: 5,
      x: 20 + 10,
      y: 100 + 35,
    },
    {
      name: "page 48 places it from element 14",
      hit: 3,
      n: 2,
      touchX: 50,
      page: 48,
      x: 61 / 2 - 80,
      y: 660 - 40,
    },
  ])("$name", ({ hit, n, touchX, page, x, y }) => {
    const place = placePopup({ hitIndex: hit, highlightCount: n, lines, touchX, area, geometryPage: page });
    expect(place.x).toBeCloseTo(x);
    expect(place.y).toBeCloseTo(y);
  });

  // Left 65 becomes 32.5, the offset 10 becomes 5 and top 220 becomes 110, but the 40 taken off y
  // is in screen units and stays whole.
  it("scales with the painted page area, not the window", () => {
    const half = { width: 192, height: 402.6665 };
    const place = placePopup({
      hitIndex: 3,
      highlightCount: 1,
      lines,
      touchX: 10,
      area: half,
      geometryPage: 5,
    });
    expect(place.x).toBeCloseTo(65 / 2 + 5);
    expect(place.y).toBeCloseTo(110 - 40);
  });

  // Nine highlights point at index 8 and the page rule at index 14; four elements have neither, so
  // both overrides are skipped.
  it("reads no element the page does not have: page 48 with few elements keeps the plain place", () => {
    const short = lines.slice(0, 4);
    const place = placePopup({
      hitIndex: 3,
      highlightCount: 9,
      lines: short,
      touchX: 10,
      area,
      geometryPage: 48,
    });
    expect(place.x).toBeCloseTo(65 + 10);
    expect(place.y).toBeCloseTo(180);
  });
});

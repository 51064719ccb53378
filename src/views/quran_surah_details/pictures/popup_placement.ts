// Where the ayah popup (play and favourite) sits after a touch on the page picture selected an ayah.
// Sizes come from the painted page area, so the popup follows the ink whatever the layout. The rule reads
// elements by position (the last highlighted element, element 14 on page 48); an element the page's
// geometry does not have leaves that coordinate as the plain rule placed it.

import type { PageLineElement } from "../../../models/page_element";
import { pageSpaceHeight, pageSpaceWidth, type ScreenSize } from "../../../repository/page_geometry";

export interface PopupPlacementInput {
  /** The element the touch hit. */
  hitIndex: number;
  /** How many rectangles the touch highlighted. */
  highlightCount: number;
  lines: readonly PageLineElement[];
  /** The touch's x in the page area, before placement. */
  touchX: number;
  area: ScreenSize;
  geometryPage: number;
}

const num = (value: number | null | undefined): number => value ?? 0;

export function placePopup(input: PopupPlacementInput): { x: number; y: number } {
  const { hitIndex, highlightCount: n, lines, touchX, area, geometryPage } = input;
  const w = (v: number) => (area.width * v) / pageSpaceWidth;
  const h = (v: number) => (area.height * v) / pageSpaceHeight;
  const hit = lines[hitIndex];
  const last = n > 0 ? lines[n - 1] : undefined;
  const offset = touchX > w(100) ? w(40) : w(10);
  const hitLeft = num(hit?.left);
  let x = w(hitLeft) + offset;
  if (hitLeft > 230) x -= geometryPage === 50 ? 130 : 120;
  else if (hitLeft > 200) x -= 50;
  if (hitIndex === 0 && n > 1 && last) x = num(last.left) / 2 + offset;
  let y: number;
  if (hitIndex !== 0 && hit?.line !== 1) y = h(num(hit?.top)) - 40;
  else y = h(num(last?.top ?? hit?.top)) + 35;
  if (geometryPage === 48) {
    if (last) x = num(last.width) / 2 - w(80);
    const fourteenth = lines[14];
    if (fourteenth) y = h(num(fourteenth.top)) - 40;
  }
  return { x, y };
}

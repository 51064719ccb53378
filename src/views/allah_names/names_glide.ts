// The names list moves its rows as their names grow and shrink without laying them out at every frame: the
// rows are laid out once per change, at their new sizes, and each row near the view is drawn from where it
// stood towards its new place by a translation the compositor runs, over the names' own growth (and the
// transliteration of a row whose name changes size likewise within its row).

import { growthEasing, growthMillis } from "../../ui/animated_text";

const glides = new WeakMap<Element, Animation>();

/** Where a row and its transliteration are drawn: the row's top from the first row's, the line's in the row. */
interface Place {
  row: number;
  line?: number;
}

export type Places = Map<HTMLElement, Place>;

/** The top of the list's first row, which moves only when the space above the rows changes. */
function origin(list: HTMLElement): number | undefined {
  return list.querySelector(".name-row")?.getBoundingClientRect().top;
}

/** A row's second text, its transliteration, when it shows one. */
function line(row: HTMLElement): HTMLElement | undefined {
  return row.querySelectorAll<HTMLElement>(".animated-text")[1];
}

function placeOf(row: HTMLElement, top: number): Place {
  const rowTop = row.getBoundingClientRect().top;
  const text = line(row);
  return { row: rowTop - top, line: text ? text.getBoundingClientRect().top - rowTop : undefined };
}

/**
 * Where each row within a tenth of a view of the visible part is drawn now: the list scrolls by about a row
 * as the current name moves on, so rows further away do not come into view before the change has ended.
 */
export function drawnPlaces(list: HTMLElement): Places {
  const places: Places = new Map();
  const top = origin(list);
  if (top === undefined) return places;
  const from = list.scrollTop - list.clientHeight / 10;
  const to = list.scrollTop + list.clientHeight * 1.1;
  for (const row of list.querySelectorAll<HTMLElement>(".name-row")) {
    if (row.offsetTop + row.offsetHeight < from || row.offsetTop > to) continue;
    places.set(row, placeOf(row, top));
  }
  return places;
}

function glide(element: HTMLElement, shift: number): void {
  if (Math.abs(shift) < 0.5) {
    glides.delete(element);
    return;
  }
  const animation = element.animate([{ translate: `0 ${shift}px` }, { translate: "0 0" }], {
    duration: growthMillis,
    easing: growthEasing,
  });
  glides.set(element, animation);
}

/** Draws each row measured in `before` from its old place to its new one, over the growth's second. */
export function glideFrom(list: HTMLElement, before: Places): void {
  const rows = [...before.keys()].filter((row) => row.isConnected);
  // All cancels before all reads, and all reads before all starts, so the list is laid out once.
  for (const row of rows) {
    glides.get(row)?.cancel();
    const text = line(row);
    if (text) glides.get(text)?.cancel();
  }
  const top = origin(list);
  if (top === undefined) return;
  const shifts = rows.map((row) => [row, before.get(row), placeOf(row, top)] as const);
  for (const [row, was, now] of shifts) {
    if (!was) continue;
    glide(row, was.row - now.row);
    const text = line(row);
    if (text && was.line !== undefined && now.line !== undefined) glide(text, was.line - now.line);
  }
}

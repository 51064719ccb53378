// The names list moves its rows as their names grow and shrink without laying them out at every frame: the
// rows are laid out once per change, at their new sizes, and each text near the view is drawn from where
// it stood towards its new place by a translation the compositor runs, over the names' own growth.

import { growthEasing, growthMillis } from "../../ui/animated_text";

const glides = new WeakMap<Element, Animation>();

/** The top of the list's first row, which moves only when the space above the rows changes. */
function origin(list: HTMLElement): number | undefined {
  return list.querySelector(".name-row")?.getBoundingClientRect().top;
}

/**
 * Where each text of the rows within half a view of the visible part is drawn now, from the first row's
 * top: rows further away cannot come into view before the change has ended.
 */
export function drawnTops(list: HTMLElement): Map<HTMLElement, number> {
  const tops = new Map<HTMLElement, number>();
  const top = origin(list);
  if (top === undefined) return tops;
  const from = list.scrollTop - list.clientHeight / 2;
  const to = list.scrollTop + list.clientHeight * 1.5;
  for (const row of list.querySelectorAll<HTMLElement>(".name-row")) {
    if (row.offsetTop + row.offsetHeight < from || row.offsetTop > to) continue;
    for (const text of row.querySelectorAll<HTMLElement>(".animated-text"))
      tops.set(text, text.getBoundingClientRect().top - top);
  }
  return tops;
}

/** Draws each text measured in `before` from its old place to its new one, over the growth's second. */
export function glideFrom(list: HTMLElement, before: Map<HTMLElement, number>): void {
  const texts = [...before.keys()].filter((text) => text.isConnected);
  // All cancels before all reads, and all reads before all starts, so the list is laid out once.
  for (const text of texts) glides.get(text)?.cancel();
  const top = origin(list);
  if (top === undefined) return;
  const shifts = texts.map(
    (text) => [text, (before.get(text) ?? 0) - (text.getBoundingClientRect().top - top)] as const,
  );
  for (const [text, shift] of shifts) {
    if (Math.abs(shift) < 0.5) {
      glides.delete(text);
      continue;
    }
    const animation = text.animate([{ translate: `0 ${shift}px` }, { translate: "0 0" }], {
      duration: growthMillis,
      easing: growthEasing,
    });
    glides.set(text, animation);
  }
}

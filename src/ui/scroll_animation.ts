/** Cubic ease in and out. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

interface RunningScroll {
  frame: number;
  /** When the scroll last moved the container (or was asked for, before its first frame). */
  last: number;
}

const running = new WeakMap<HTMLElement, RunningScroll>();

/**
 * Scrolls a container so that `child` sits at `fraction` of the visible height, over `durationMs` with
 * `easing`. The target is measured again on every frame, so rows that change size meanwhile (the names
 * list grows its current row) still end where they should.
 *
 * A new scroll of the same container replaces the running one and goes on at an even pace: each frame
 * covers the share of the remaining distance that the time since the previous frame is of the time left.
 * Pacing from the previous frame rather than from the new request keeps a list that is told to move on
 * faster than frames come (a busy phone) from losing its place: a request made just before a frame still
 * moves it by that frame's whole share.
 */
export function scrollChildTo(
  container: HTMLElement,
  child: () => HTMLElement | null | undefined,
  { fraction, durationMs, easing }: { fraction: number; durationMs: number; easing: (t: number) => number },
): void {
  const previous = running.get(container);
  if (previous !== undefined) cancelAnimationFrame(previous.frame);
  const started = performance.now();
  const deadline = started + durationMs;
  const from = container.scrollTop;
  const target = () => {
    const element = child();
    if (!element) return container.scrollTop;
    const offset = element.getBoundingClientRect().top - container.getBoundingClientRect().top;
    const max = container.scrollHeight - container.clientHeight;
    return Math.max(0, Math.min(max, container.scrollTop + offset - fraction * container.clientHeight));
  };
  const scroll: RunningScroll = { frame: 0, last: previous?.last ?? started };
  const eased = (now: number) => {
    const t = durationMs <= 0 ? 1 : Math.max(0, Math.min((now - started) / durationMs, 1));
    container.scrollTop = from + (target() - from) * easing(t);
  };
  const even = (now: number) => {
    const left = deadline - scroll.last;
    const share = left <= 0 ? 1 : Math.max(0, Math.min((now - scroll.last) / left, 1));
    container.scrollTop += (target() - container.scrollTop) * share;
  };
  const move = previous === undefined ? eased : even;
  const step = (now: number) => {
    move(now);
    scroll.last = Math.max(scroll.last, now);
    if (now < deadline) scroll.frame = requestAnimationFrame(step);
    else running.delete(container);
  };
  scroll.frame = requestAnimationFrame(step);
  running.set(container, scroll);
}

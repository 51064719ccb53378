/** Cubic ease in and out. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

const running = new WeakMap<HTMLElement, number>();

/**
 * Scrolls a container so that `child` sits at `fraction` of the visible height, over `durationMs` with
 * `easing`. The target is measured again on every frame, so rows that change size meanwhile (the names
 * list grows its current row) still end where they should. A new scroll of the same container replaces
 * the running one, going on at an even pace instead of starting slowly again, so that a list told to move
 * on before it got there still keeps up.
 */
export function scrollChildTo(
  container: HTMLElement,
  child: () => HTMLElement | null | undefined,
  { fraction, durationMs, easing }: { fraction: number; durationMs: number; easing: (t: number) => number },
): void {
  const previous = running.get(container);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const ease = previous === undefined ? easing : (t: number) => t;
  const from = container.scrollTop;
  const started = performance.now();
  const target = () => {
    const element = child();
    if (!element) return from;
    const offset = element.getBoundingClientRect().top - container.getBoundingClientRect().top;
    const max = container.scrollHeight - container.clientHeight;
    return Math.max(0, Math.min(max, container.scrollTop + offset - fraction * container.clientHeight));
  };
  const step = (now: number) => {
    const t = durationMs <= 0 ? 1 : Math.min((now - started) / durationMs, 1);
    container.scrollTop = from + (target() - from) * ease(t);
    if (t < 1) running.set(container, requestAnimationFrame(step));
    else running.delete(container);
  };
  running.set(container, requestAnimationFrame(step));
}

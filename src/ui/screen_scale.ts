/**
 * Sizes are designed for a 360 × 800 screen. Widths and text scale by the width factor, heights by the
 * height factor; the factors are kept as CSS variables (--w, --h, --sp) so stylesheets can use them too.
 */
export const designWidth = 360;
export const designHeight = 800;

let widthFactor = 1;
let heightFactor = 1;

export function updateScale(width: number, height: number): void {
  widthFactor = width / designWidth;
  heightFactor = height / designHeight;
  if (typeof document === "undefined") return;
  const style = document.documentElement.style;
  style.setProperty("--w", String(widthFactor));
  style.setProperty("--h", String(heightFactor));
  style.setProperty("--sp", String(widthFactor));
}

/**
 * The screen's size as last applied (at start and at each resize): reading it forces no layout, which
 * `window.innerWidth` does while the page's layout is out of date, as it is in the middle of a page turn.
 */
export const screenSize = (): { width: number; height: number } => ({
  width: widthFactor * designWidth,
  height: heightFactor * designHeight,
});

/** A design width in CSS pixels. */
export const sw = (n: number): number => n * widthFactor;
/** A design height in CSS pixels. */
export const sh = (n: number): number => n * heightFactor;
/** A design font size in CSS pixels. */
export const sp = (n: number): number => n * widthFactor;

export function watchScreenSize(): () => void {
  const apply = () => updateScale(window.innerWidth, window.innerHeight);
  apply();
  window.addEventListener("resize", apply);
  return () => window.removeEventListener("resize", apply);
}

/**
 * Settles once the screen holding `element` is the navigator's top page again, after a screen pushed over it
 * closed. The navigator wraps each pushed screen in a page of its own whose lifecycle events do not reach
 * the screen's own page, so this follows the navigator's changes instead.
 */
export function backOnTop(element: HTMLElement): Promise<void> {
  const nav = element.closest("ion-nav");
  if (!nav) return Promise.resolve();
  return new Promise((resolve) => {
    const changed = () => {
      const top = nav.lastElementChild;
      if (!element.isConnected || top?.contains(element) === true) {
        nav.removeEventListener("ionNavDidChange", changed);
        resolve();
      }
    };
    nav.addEventListener("ionNavDidChange", changed);
  });
}

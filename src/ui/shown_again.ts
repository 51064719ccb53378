/**
 * Settles when the page is shown again after the screen pushed over it closes. IonNav without a router
 * fires no lifecycle hooks, so this listens for "ionViewDidEnter" on the navigator's own page for the
 * screen: a pushed screen sits inside a wrapper page of its own, the root screen is that page itself.
 */
export function shownAgain(page: HTMLElement | null): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!page) return;
    let target: HTMLElement = page;
    while (target.parentElement && target.parentElement.tagName !== "ION-NAV") target = target.parentElement;
    const entered = () => {
      target.removeEventListener("ionViewDidEnter", entered);
      resolve();
    };
    target.addEventListener("ionViewDidEnter", entered);
  });
}

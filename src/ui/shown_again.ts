/**
 * Settles when the page is shown again after the screen pushed over it closes. IonNav without a router
 * fires no lifecycle hooks, so this listens for the page element's own "ionViewDidEnter".
 */
export function shownAgain(page: HTMLElement | null): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!page) return;
    const entered = () => {
      page.removeEventListener("ionViewDidEnter", entered);
      resolve();
    };
    page.addEventListener("ionViewDidEnter", entered);
  });
}

/**
 * Opens a screen above `page` and settles when `page` is on top again. Under IonNav the page element hears
 * `ionViewDidEnter` when the screen above it closes.
 */
export function openAndWaitForReturn(page: HTMLElement | null, open: () => Promise<void>): Promise<void> {
  return new Promise<void>((resolve) => {
    void open().then(() => {
      if (!page) {
        resolve();
        return;
      }
      const back = () => {
        page.removeEventListener("ionViewDidEnter", back);
        resolve();
      };
      page.addEventListener("ionViewDidEnter", back);
    });
  });
}

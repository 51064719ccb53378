/*
 * Collects toast messages inside the page with a mutation observer, so a toast that has already
 * gone is still counted. Call `recordToasts` before navigating, because an init script takes
 * effect only from the next page load, and each load starts an empty list.
 */
import type { Page } from "@playwright/test";

/** Every message shown from now on, in order, however short its time on screen. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === "ION-TOAST")
            shown.push(String((node as HTMLElement & { message?: unknown }).message ?? ""));
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

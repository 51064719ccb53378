import { shownAgain } from "./shown_again";

/** Opens a screen above `page` and settles when `page` is on top again (a page that is gone: at once). */
export async function openAndWaitForReturn(
  page: HTMLElement | null,
  open: () => Promise<void>,
): Promise<void> {
  await open();
  if (page) await shownAgain(page);
}

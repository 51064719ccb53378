import type { Page } from "@playwright/test";

/** Drags the reader's page from left to right in five moves, the gesture that turns to the next page. */
export async function dragToNextPage(page: Page): Promise<void> {
  const area = await page.getByTestId("page-area").boundingBox();
  if (!area) throw new Error("no page area");
  const y = area.y + area.height / 2;
  await page.mouse.move(area.x + 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(area.x + 40 + 56 * step, y);
  await page.mouse.up();
}

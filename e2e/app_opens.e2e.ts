/*
 * Checks that the app starts on home and that the back key there neither leaves the screen nor
 * changes the navigation stack.
 */
import { expect, test } from "@playwright/test";
import { declineArchiveOffer, pressBackKey, resetStandin } from "./support";

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

test("the app opens past its start screen and the back key at the root keeps it there", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Tarvelle");
  const home = page.locator("[data-screen='home']");
  await expect(home).toBeVisible();
  await pressBackKey(page);
  // Gives an unwanted navigation time to happen, because home is visible before the key too.
  await page.waitForTimeout(300);
  await expect(home).toBeVisible();
  expect(await page.evaluate(() => document.querySelectorAll("ion-nav > .ion-page").length)).toBe(1);
  await page.screenshot({ path: "test-results/screens/first_screen.png" });
});

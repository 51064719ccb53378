import { expect, test } from "@playwright/test";
import { pressBackKey, resetStandin } from "./support";

test.beforeEach(resetStandin);

test("the app opens on its first screen and the back key at the root keeps it there", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Tarvelle", { exact: true })).toBeVisible();
  await expect(page).toHaveTitle("Tarvelle");
  await pressBackKey(page);
  await page.waitForTimeout(300);
  await expect(page.getByText("Tarvelle", { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.querySelectorAll("ion-nav > .ion-page").length)).toBe(1);
  await page.screenshot({ path: "test-results/screens/first_screen.png" });
});

/*
 * Loads the app and listens to the browser's console and page errors, to show that start-up itself
 * raises none and that later uncaught errors are reported while the home screen stays up.
 */
import { expect, test } from "@playwright/test";
import { declineArchiveOffer, resetStandin } from "./support";

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

test("start-up reaches the first screen in English, and uncaught errors are reported without stopping the app", async ({
  page,
}) => {
  const reports: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith("crash report (not fatal)")) reports.push(message.text());
  });
  await page.goto("/");
  await expect(page.locator("[data-screen='home']")).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");

  // Both errors are raised detached from this callback: one thrown or awaited directly in it would
  // reject `evaluate` in the test instead of reaching the app's handlers. They can therefore
  // arrive after the call returns, hence the poll below.
  await page.evaluate(() => {
    void Promise.reject(new Error("lost promise"));
    setTimeout(() => {
      throw new TypeError("thrown in a timer");
    });
  });
  await expect.poll(() => reports.length).toBe(2);
  expect(reports.join("\n")).toContain("Error: lost promise");
  expect(reports.join("\n")).toContain("TypeError: thrown in a timer");
  await expect(page.locator("[data-screen='home']")).toBeVisible();
});

test("start-up raises no page error, on the first load and on a reload", async ({ page }) => {
  const errors: string[] = [];
  // Attached before the first load and kept across the reload, so one list covers both.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.locator("[data-screen='home']")).toBeVisible();
  await page.reload();
  await expect(page.locator("[data-screen='home']")).toBeVisible();
  expect(errors).toEqual([]);
});

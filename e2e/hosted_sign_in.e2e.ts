import { expect, test } from "@playwright/test";
import { control, screenOf, toasts } from "./harness/account_steps";
import { declineArchiveOffer, resetStandin } from "./support";

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

test("a hosted sign-in page that cannot be reached shows a message and the app stays", async ({ page }) => {
  await page.route("https://tarvelle-standin.auth.us-east-1.amazoncognito.com/**", (route) =>
    route.abort("namenotresolved"),
  );
  await control("state", { loginFlag: true });
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect
    .poll(() => toasts(page))
    .toContain("The sign-in page cannot be reached. Please check your internet connection and try again.");
  expect(new URL(page.url()).hostname).toBe("localhost");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await page.getByRole("button", { name: "Continue with Apple" }).click();
  await page.waitForTimeout(500);
  expect(new URL(page.url()).hostname).toBe("localhost");
  await expect(screenOf(page).getByRole("button", { name: "Log In" })).toBeVisible();
});

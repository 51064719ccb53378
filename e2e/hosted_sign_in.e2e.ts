import { expect, type Page, test } from "@playwright/test";
import { control, screenOf, toasts } from "./harness/account_steps";
import { declineArchiveOffer, resetStandin } from "./support";

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

const unreachable =
  "The sign-in page cannot be reached. Please check your internet connection and try again.";

/** The message shows, then goes, so that the next tap's message is its own. */
async function saysUnreachable(page: Page): Promise<void> {
  await expect.poll(() => toasts(page)).toContain(unreachable);
  await expect(page.locator("ion-toast")).toHaveCount(0);
}

test("a hosted sign-in page that cannot be reached shows a message at every tap and the app stays", async ({
  page,
  context,
}) => {
  await page.route("https://tarvelle-standin.auth.us-east-1.amazoncognito.com/**", (route) =>
    route.abort("namenotresolved"),
  );
  await control("state", { loginFlag: true });
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await saysUnreachable(page);
  expect(new URL(page.url()).hostname).toBe("localhost");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");

  // The failed attempt must not hold the next one back: it gets its own answer, within the usual wait.
  await page.getByRole("button", { name: "Continue with Apple" }).click();
  await saysUnreachable(page);
  expect(new URL(page.url()).hostname).toBe("localhost");
  await expect(screenOf(page).getByRole("button", { name: "Log In" })).toBeVisible();

  await context.setOffline(true);
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect(page.getByText("Please check your internet connection and try again.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await context.setOffline(false);

  // The sign-up screen has no network check of its own: the page that does not answer says so.
  await page.getByRole("button", { name: "Sign Up" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "sign_up");
  await screenOf(page).getByRole("button", { name: "Continue with Google" }).click();
  await saysUnreachable(page);
  expect(new URL(page.url()).hostname).toBe("localhost");
});

/*
 * Checks that an account deletion whose answer comes too late still leaves the app signed out, on
 * screen and in storage.
 */
import { expect, test } from "@playwright/test";
import { control, openProfile, screenOf, signIn, storedUser, toasts } from "./harness/account_steps";
import { declineArchiveOffer, resetStandin } from "./support";

const member = { name: "Amina Q", email: "amina@example.com", password: "secret12" };

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

test("a deletion answered 16 s late, after the app gave up, still signs the deleted user out, also after a restart", async ({
  page,
}) => {
  await control("accounts", member);
  await signIn(page, member.email, member.password);
  await openProfile(page);
  // Holds back the answer to the next deletion request only; signing in and opening the profile
  // are already done.
  await control("fault", { route: "auth/authentication/delete-account/", delayMs: 16_000, times: 1 });
  await page.getByRole("button", { name: "Delete My Account" }).click();
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  // The limit is well above the 16 s delay, so a slow give-up is not mistaken for a failure.
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login", { timeout: 40_000 });
  await expect
    .poll(() => toasts(page))
    .toContain("You have been signed out. If your account still exists, sign in again to delete it.");
  expect(await storedUser(page)).toBeUndefined();
  // A reload drops everything in memory, so what follows proves the stored record itself is gone.
  await page.reload();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  expect(await storedUser(page)).toBeUndefined();
});

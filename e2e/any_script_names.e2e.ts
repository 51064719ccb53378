import { expect, type Page, test } from "@playwright/test";
import {
  control,
  logIn,
  openProfile,
  requests,
  resetForgottenPassword,
  screenOf,
  storedUser,
  toasts,
} from "./harness/account_steps";
import { declineArchiveOffer, resetStandin } from "./support";

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

const firstName = "Maryam مريم 🌙";
// Arabic with its vowel marks, an emoji and a letter written with a combining diaeresis.
const editedName = "نُور 🌙 Zoe\u0308 هِّ";
const email = "maryam@example.com";

/**
 * Looks at the toasts once, without waiting, so it has to be called when a failure would already
 * be showing.
 */
async function expectNoFailureToast(page: Page): Promise<void> {
  expect(await toasts(page)).not.toContain("Maybe something went wrong. Please try again later.");
}

test("a name in Arabic with an emoji and combining marks survives sign-up, sign-in, restarts, editing and both password paths", async ({
  page,
}) => {
  const failures: string[] = [];
  // Registered before the first page load, so that script errors from start-up are collected too;
  // the list is checked at the very end.
  page.on("pageerror", (error) => failures.push(error.message));
  // Set before the page is opened, because the test expects the app to start on sign-in and not on
  // home.
  await control("state", { loginFlag: true });
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await page.getByRole("button", { name: "Sign Up" }).click();
  const signUp = page.locator("[data-screen='sign_up']");
  await signUp.getByPlaceholder("Name ").fill(firstName);
  await signUp.getByRole("button", { name: "Select Country" }).click();
  await page.getByLabel("Search country").fill("moroc");
  await page.getByRole("button", { name: "Morocco" }).click();
  await expect(signUp.getByRole("button", { name: "Select Country" })).toHaveText("Morocco");
  await signUp.getByPlaceholder("Email ").fill(email);
  await signUp.getByPlaceholder("Password", { exact: true }).fill("secret12");
  await signUp.getByPlaceholder("Confirm Password").fill("secret12");
  await signUp.getByRole("button", { name: "Sign Up" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");

  await logIn(page, email, "secret12");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  const signedIn = await storedUser(page);
  expect(signedIn).toMatchObject({ name: firstName, myEmail: email });

  // A restart reads the same record back and stays signed in.
  await page.reload();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  // The same user id and token as before the reload show that the session was read back from
  // storage, not made by a new sign-in.
  expect(await storedUser(page)).toMatchObject({
    name: firstName,
    myEmail: email,
    userId: signedIn?.userId,
    idToken: signedIn?.idToken,
  });
  await openProfile(page);
  await expect(screenOf(page).getByText(firstName, { exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Edit Profile" }).click();
  const editor = page.locator("[data-screen='my_profile']");
  await expect(editor.getByPlaceholder("Name")).toHaveValue(firstName);
  await editor.getByPlaceholder("Name").fill(editedName);
  await editor.getByRole("button", { name: "Save" }).click();
  await expect.poll(() => toasts(page)).toContain("Profile updated");
  // Leaves time for a failure toast that might follow the success message.
  await page.waitForTimeout(500);
  await expectNoFailureToast(page);
  expect(await storedUser(page)).toMatchObject({ name: editedName, myEmail: email });
  const userId = String(signedIn?.userId);
  // Reads of the user go to the same path but have no body, so dropping empty bodies leaves the
  // update.
  const [update] = await requests(`auth/users/${userId}`).then((all) =>
    all.filter((entry) => entry.body !== ""),
  );
  expect(JSON.parse(update?.body ?? "{}").name).toBe(editedName);

  await page.reload();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  await openProfile(page);
  await expect(screenOf(page).getByText(editedName, { exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Change Password" }).click();
  const change = page.locator("[data-screen='change_password']");
  // The password goes from "secret12" to "fresh2pass" here, and to "reset3pass" in the reset after
  // logging out.
  await change.getByPlaceholder("Current Password").fill("secret12");
  await change.getByPlaceholder("New Password").fill("fresh2pass");
  await change.getByPlaceholder("Confirm Password").fill("fresh2pass");
  await change.getByRole("button", { name: "Change Password" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "profile");

  await page.getByRole("button", { name: "Logout" }).click();
  // "Logout" on the profile only asks; "Log Out" in the dialog confirms.
  await page.getByRole("button", { name: "Log Out" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await resetForgottenPassword(page, email, "reset3pass");

  await logIn(page, email, "reset3pass");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  // The edited name has to survive a full sign-out and a new sign-in, which means it comes from
  // the backend and not from the old local record.
  expect(await storedUser(page)).toMatchObject({ name: editedName, myEmail: email, userId });
  await expectNoFailureToast(page);
  expect(failures).toEqual([]);
});

test("a record stored by earlier builds, Latin-1 letters included, still signs the user in", async ({
  page,
}) => {
  // The account has to exist in the backend as well, since the stored record refers to it by user
  // id.
  const added = (await control("accounts", { name: "José Müller", email, password: "secret1" })) as {
    userId: string;
  };
  const record = {
    myEmail: email,
    userId: added.userId,
    name: "José Müller",
    role: ["student"],
    idToken: "old-id",
    accessToken: "old-access",
    refreshToken: "old-refresh",
  };
  // The tokens an earlier sign-in was given: the stand-in takes them as issued to this user.
  await control("accounts/tokens", {
    userId: added.userId,
    idToken: record.idToken,
    accessToken: record.accessToken,
  });
  // Earlier builds handed the record to the plugin's web fallback, which stores btoa of the text.
  await page.addInitScript((text) => {
    // An init script runs at every page load, and the guard keeps a later load from overwriting
    // what the app has stored since. `btoa` accepts only characters up to U+00FF: "é" (E9) and "ü"
    // (FC) fit, an Arabic letter would make it throw.
    if (!localStorage.getItem("cap_sec_userDetails")) localStorage.setItem("cap_sec_userDetails", btoa(text));
  }, JSON.stringify(record));
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  await openProfile(page);
  // A decoder that took the bytes for UTF-8 would show broken letters in place of "é" and "ü".
  await expect(screenOf(page).getByText("José Müller", { exact: true })).toBeVisible();
  expect(await storedUser(page)).toMatchObject({ userId: added.userId, name: "José Müller" });
});

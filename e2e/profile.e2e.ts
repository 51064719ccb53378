/*
 * Takes a member through the profile, settings, password and account deletion screens. The tests
 * drive the visible controls, then compare what the screen shows with the user stored in the
 * browser and the requests the backend received. Interceptions and faults are set up before the
 * action they affect. Because saving goes on after a tap, results that arrive late are polled,
 * while checks that nothing was sent come after a wait or a later visible result.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  control,
  logIn,
  openProfile,
  requests,
  resetForgottenPassword,
  screenOf,
  signIn,
  storedUser,
  toasts,
} from "./harness/account_steps";
import { routeCloudStorage } from "./harness/cloud_storage_routes";
import { contrast } from "./harness/contrast";
import { freshMemberEachTest, member, picture } from "./harness/profile_member";
import { pressBackKey } from "./support";

/**
 * This is a function, called inside the tests so that the id is read while a test runs and not
 * when the module loads.
 */
const memberId = freshMemberEachTest();

test("edit the name and the picture, and see them on the profile and home", async ({ page }) => {
  // The returned array fills as uploads arrive, which is why its length is polled further down.
  const uploaded = await routeCloudStorage(page);
  await signIn(page, member.email, member.password);
  await openProfile(page);
  await expect(screenOf(page).getByText(member.name)).toBeVisible();
  await page.getByRole("button", { name: "Edit Profile" }).click();
  const editor = page.locator("[data-screen='my_profile']");
  await expect(editor.getByPlaceholder("Name")).toHaveValue(member.name);

  // The wait starts before the click and is awaited after it, because the chooser event fires
  // during the click and would otherwise be missed.
  const chooser = page.waitForEvent("filechooser");
  await editor.getByRole("button", { name: "Upload" }).click();
  await (await chooser).setFiles({ name: "holiday.png", mimeType: "image/png", buffer: picture });
  await editor.getByPlaceholder("Name").fill("Amina Qadir");
  await page.getByRole("button", { name: "Country" }).click();
  await page.getByLabel("Search country").fill("moroc");
  await page.getByRole("button", { name: "Morocco" }).click();
  await editor.getByRole("button", { name: "Save" }).click();
  await expect.poll(() => toasts(page)).toContain("Profile updated");
  await expect.poll(() => uploaded.length).toBe(1);
  // The stored key is made of the member's id and 16 hexadecimal digits. For id 7,
  // profile_7_0123456789abcdef.png would match.
  expect(uploaded[0]).toMatch(new RegExp(`^profile_${memberId()}_[0-9a-f]{16}\\.png$`));
  // The "Profile updated" message speaks for the profile fields alone and also appears when the
  // picture fails, so the stored picture needs its own wait.
  await expect.poll(async () => (await storedUser(page))?.profile_picture).toBe(uploaded[0]);
  expect(await storedUser(page)).toMatchObject({ name: "Amina Qadir", country: "Morocco" });
  const [changed] = await requests(`auth/users/change_picture/${memberId()}`);
  // With no recorded request the fallback parses to an empty object, so the comparison fails with
  // a readable difference instead of a parse error.
  expect(JSON.parse(changed?.body ?? "{}")).toEqual({ profile_picture: uploaded[0], userId: memberId() });

  // Pages lower in the nav stay in the DOM with their own Back buttons; the last one belongs to
  // the top page.
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "profile");
  await expect(screenOf(page).getByText("Amina Qadir")).toBeVisible();
  const shown = screenOf(page).getByAltText("Profile");
  await expect(shown).toHaveAttribute("src", new RegExp(`public/${uploaded[0]}$`));
  // The src attribute is there even when an image fails to load. A natural width above 0 shows
  // that the picture was really fetched and decoded.
  await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: "test-results/screens/profile.png" });
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  await expect(screenOf(page).locator(`img[src$="public/${uploaded[0]}"]`)).toBeVisible();
});

test("Edit Profile says why it does not save: no country, a number its phone field refuses, a picture not stored", async ({
  page,
}) => {
  await routeCloudStorage(page);
  // The bucket refuses the upload (no retry for a refusal).
  await page.route(/https:\/\/[^/]*s3[^/]*amazonaws\.com\/.*/, async (route) => {
    // Playwright tries the route registered last first, so this handler must come after
    // routeCloudStorage. Anything but a PUT falls back to that earlier handler.
    if (route.request().method() !== "PUT") return route.fallback();
    // Without the allow-origin header the browser would hide the 403 from the app, which would
    // then see a network error and not a refusal.
    await route.fulfill({
      status: 403,
      contentType: "application/xml",
      headers: { "Access-Control-Allow-Origin": "*" },
      body: "<Error><Code>AccessDenied</Code><Message>Access Denied</Message></Error>",
    });
  });
  await signIn(page, member.email, member.password);
  await openProfile(page);
  await page.getByRole("button", { name: "Edit Profile" }).click();
  const editor = page.locator("[data-screen='my_profile']");
  // Only requests that carry a body can be saves, so the others are dropped before counting.
  const updates = () =>
    requests(`auth/users/${memberId()}`).then((all) => all.filter((entry) => entry.body !== ""));

  // The account has no country yet.
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByText("country field is required!")).toBeVisible();
  await page.getByRole("button", { name: "Country" }).click();
  await page.getByLabel("Search country").fill("moroc");
  await page.getByRole("button", { name: "Morocco" }).click();
  await expect(editor.getByText("country field is required!")).toBeHidden();

  const phone = editor.getByPlaceholder("Mobile number");
  await phone.click();
  // The caret moves to the end so that the digits are added after whatever the field already
  // holds.
  await page.keyboard.press("End");
  await page.keyboard.type("12");
  await expect(editor.getByText("Invalid phone number")).toBeVisible();
  await editor.getByRole("button", { name: "Save" }).click();
  // An empty list proves nothing right after the tap. The pause gives a wrongly sent update time
  // to arrive.
  await page.waitForTimeout(500);
  expect(await updates()).toEqual([]);
  await phone.click();
  await page.keyboard.press("Control+a");
  await page.keyboard.press("Backspace");
  await page.keyboard.type("2015550123");
  await expect(editor.getByText("Invalid phone number")).toBeHidden();

  const chooser = page.waitForEvent("filechooser");
  await editor.getByRole("button", { name: "Upload" }).click();
  await (await chooser).setFiles({ name: "holiday.png", mimeType: "image/png", buffer: picture });
  await editor.getByRole("button", { name: "Save" }).click();
  await expect
    .poll(() => toasts(page))
    .toContain("The profile picture could not be saved. Please try again.");
  // The refused picture does not hold back the other fields: exactly one profile update goes out.
  await expect.poll(async () => (await updates()).length).toBe(1);
  const [update] = await updates();
  // The ten digits typed were 2015550123; the field supplies the +1 in front.
  expect(JSON.parse(update?.body ?? "{}")).toMatchObject({ country: "Morocco", phone: "+12015550123" });
  // The picture key is sent to the backend only after the bucket has taken the file, so a refused
  // upload must leave no such request.
  expect(await requests(`auth/users/change_picture/${memberId()}`)).toEqual([]);
  expect(await storedUser(page)).toMatchObject({ country: "Morocco", myPhone: "+12015550123" });
  // A picture that is absent and one that is empty both count as no picture.
  expect((await storedUser(page))?.profile_picture ?? "").toBe("");
});

test("switch the theme and the translation in settings, and send a report", async ({ page }) => {
  await signIn(page, member.email, member.password);
  await page.getByText("Settings", { exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "settings");
  await expect(screenOf(page).getByText("1.0.0")).toBeVisible();
  await expect(screenOf(page).getByRole("button", { name: /^Theme / })).toHaveCount(5);
  await page.getByRole("button", { name: "Theme 4" }).click();
  // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix, as
  // strings, hence "4" and not a number.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.theme"))).toBe("4");
  await expect(screenOf(page).locator(".settings-body.night")).toBeVisible();
  await screenOf(page).locator("ion-toggle").click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.IsShowTranslate")))
    .toBe("false");
  await page.screenshot({ path: "test-results/screens/settings.png" });

  await page.getByRole("button", { name: "Report" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "support");
  const description = screenOf(page).getByPlaceholder("Add your description");
  await description.fill("12");
  await screenOf(page).getByRole("button", { name: "Send" }).click();
  await expect(screenOf(page).getByText("Message must contain be more than 3 character")).toBeVisible();
  await description.fill("The recitation stops on page 3");
  await screenOf(page).getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Thanks for letting us know.", { exact: false })).toBeVisible();
  // The first recorded report must already be the long text, which also shows that the refused
  // "12" was never sent.
  const [report] = await requests("feedback");
  expect(JSON.parse(report?.body ?? "{}")).toMatchObject({
    email: member.email,
    user_id: memberId(),
    platform: "Android",
    reports: "The recitation stops on page 3",
  });
  await page.getByRole("button", { name: "OK" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "settings");
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
});

/** The contrast ratio between the top screen's back arrow and the circle behind it. */
async function backArrowContrast(page: Page): Promise<number> {
  const back = screenOf(page).getByRole("button", { name: "Back" });
  // Both colours are read in one call, so they come from the same moment. The circle is taken to
  // be the icon's direct parent; an element put between the two would make this measure the wrong
  // background.
  const [arrow, circle] = await back.evaluate((button) => {
    const icon = button.querySelector("ion-icon") as HTMLElement;
    return [
      getComputedStyle(icon).color,
      getComputedStyle(icon.parentElement as HTMLElement).backgroundColor,
    ];
  });
  return contrast(arrow, circle);
}

test("the night theme darkens settings at once and keeps the back button readable on the account screens", async ({
  page,
}) => {
  await signIn(page, member.email, member.password);
  await page.getByText("Settings", { exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "settings");
  const background = () =>
    screenOf(page)
      .locator("ion-content")
      .evaluate((content) => {
        // The page's colour as the browser resolves it, however the stylesheet writes it.
        const probe = document.createElement("div");
        // A custom property computes to the text it was given, which may be a name, a hex value or
        // another notation. Assigned to a real colour property, it reads back as rgb(), so one
        // expected string fits them all.
        probe.style.color = getComputedStyle(content).getPropertyValue("--background").trim();
        // The probe has to be in the document, because a detached element has no computed style.
        document.body.append(probe);
        const color = getComputedStyle(probe).color;
        probe.remove();
        return color;
      });
  // The light value is checked first, so the dark one afterwards can only come from the tap on the
  // theme.
  expect(await background()).toBe("rgb(242, 242, 242)");
  await page.getByRole("button", { name: "Theme 4" }).click();
  await expect.poll(background).toBe("rgb(48, 48, 48)");
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");

  await openProfile(page);
  expect(await backArrowContrast(page)).toBeGreaterThanOrEqual(4.5);
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "my_profile");
  expect(await backArrowContrast(page)).toBeGreaterThanOrEqual(4.5);
  await screenOf(page).getByRole("button", { name: "Back" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "profile");
  // Change Password is opened from the profile, so the editor has to be left first.
  await page.getByRole("button", { name: "Change Password" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "change_password");
  expect(await backArrowContrast(page)).toBeGreaterThanOrEqual(4.5);
});

test("change the password and sign in with the new one", async ({ page }) => {
  await signIn(page, member.email, member.password);
  await openProfile(page);
  await page.getByRole("button", { name: "Change Password" }).click();
  const screen = page.locator("[data-screen='change_password']");
  await screen.getByPlaceholder("Current Password").fill(member.password);
  await screen.getByPlaceholder("New Password").fill("fresh2pass");
  await screen.getByPlaceholder("Confirm Password").fill("fresh2pass");
  await screen.getByRole("button", { name: "Change Password" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "profile");
  await expect.poll(() => toasts(page)).toContain("Password changed successfully");

  await page.getByRole("button", { name: "Logout" }).click();
  // Logout only opens a confirmation, whose own button is spelled "Log Out".
  await page.getByRole("button", { name: "Log Out" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await expect(page.getByPlaceholder("Email ")).toHaveValue(member.email);
  // Signing in again shows that the backend took the new password, which the message alone would
  // not.
  await logIn(page, member.email, "fresh2pass");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
});

test("a forgotten password is reset with the e-mailed code", async ({ page }) => {
  await control("state", { loginFlag: true });
  await page.goto("/");
  await resetForgottenPassword(page, member.email, "reset3pass");
  // A single page in the nav means the reset screens were removed, so there is no way back into
  // them from sign-in.
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
  await expect(page.getByPlaceholder("Email ")).toHaveValue(member.email);
  await logIn(page, member.email, "reset3pass");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
});

test("a refused deletion keeps the user signed in; an accepted one ends on sign-in with the e-mail", async ({
  page,
}) => {
  await signIn(page, member.email, member.password);
  await openProfile(page);
  // The fault answers one request. The first deletion gets the 412 and its message; the second,
  // made by the same taps, reaches the normal answer.
  await control("fault", {
    route: "auth/authentication/delete-account/",
    status: 412,
    body: { error: true, code: "500", message: "Your account cannot be deleted now" },
    times: 1,
  });
  await page.getByRole("button", { name: "Delete My Account" }).click();
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect.poll(() => toasts(page)).toContain("Your account cannot be deleted now");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "profile");
  // A refusal must leave the stored user untouched, or the app would be signed out of an account
  // that still exists.
  expect(await storedUser(page)).toMatchObject({ userId: memberId() });

  await page.getByRole("button", { name: "Delete My Account" }).click();
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await expect(page.getByPlaceholder("Email ")).toHaveValue(member.email);
  expect(await storedUser(page)).toBeUndefined();
  const keys = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith("CapacitorStorage.")),
  );
  // The comparison is exact, so any further key that survives the deletion fails the test. Sorting
  // is needed because localStorage promises no order.
  expect(keys.sort()).toEqual(["CapacitorStorage.email", "CapacitorStorage.theme"]);
  // The old password is tried to show that the account is gone on the backend too, not just from
  // this device's storage.
  await logIn(page, member.email, member.password);
  await expect.poll(() => toasts(page)).toContain("Incorrect username or password.");
});

test("settings opened from the Quran section go back to a fresh section above them; from home they close", async ({
  page,
}) => {
  await signIn(page, member.email, member.password);
  await page.getByText("Quran", { exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "quran");
  await screenOf(page).getByRole("button", { name: "Settings" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "settings");
  const pages = page.locator("ion-nav > .ion-page");
  // Counted while settings is on top. If there are 3 pages now, Back must give 4: a new Quran page
  // is pushed above settings instead of settings being popped.
  const before = await pages.count();
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "quran");
  await expect(pages).toHaveCount(before + 1);

  // Loading the app anew empties the nav, so home is its only page. Settings opened from there
  // must close again and leave a count of 1.
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  await page.getByText("Settings", { exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "settings");
  await pressBackKey(page);
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  await expect(pages).toHaveCount(1);
});

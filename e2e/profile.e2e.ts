import { readFileSync } from "node:fs";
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
import { declineArchiveOffer, pressBackKey, resetStandin } from "./support";

const member = { name: "Amina Q", email: "amina@example.com", password: "secret1" };
const picture = readFileSync(new URL("../public/assets/images/default_profile.png", import.meta.url));

let userId = "";

test.beforeEach(async () => {
  await resetStandin();
  userId = ((await control("accounts", member)) as { userId: string }).userId;
});
test.beforeEach(({ page }) => declineArchiveOffer(page));

test("edit the name and the picture, and see them on the profile and home", async ({ page }) => {
  const uploaded = await routeCloudStorage(page);
  await signIn(page, member.email, member.password);
  await openProfile(page);
  await expect(screenOf(page).getByText(member.name)).toBeVisible();
  await page.getByRole("button", { name: "Edit Profile" }).click();
  const editor = page.locator("[data-screen='my_profile']");
  await expect(editor.getByPlaceholder("Name")).toHaveValue(member.name);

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
  expect(uploaded[0]).toMatch(new RegExp(`^profile_${userId}_[0-9a-f]{16}\\.png$`));
  await expect.poll(async () => (await storedUser(page))?.profile_picture).toBe(uploaded[0]);
  expect(await storedUser(page)).toMatchObject({ name: "Amina Qadir", country: "Morocco" });
  const [changed] = await requests(`auth/users/change_picture/${userId}`);
  expect(JSON.parse(changed?.body ?? "{}")).toEqual({ profile_picture: uploaded[0], userId });

  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "profile");
  await expect(screenOf(page).getByText("Amina Qadir")).toBeVisible();
  const shown = screenOf(page).getByAltText("Profile");
  await expect(shown).toHaveAttribute("src", new RegExp(`public/${uploaded[0]}$`));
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
    if (route.request().method() !== "PUT") return route.fallback();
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
  const updates = () =>
    requests(`auth/users/${userId}`).then((all) => all.filter((entry) => entry.body !== ""));

  // The account has no country yet.
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByText("country field is required!")).toBeVisible();
  await page.getByRole("button", { name: "Country" }).click();
  await page.getByLabel("Search country").fill("moroc");
  await page.getByRole("button", { name: "Morocco" }).click();
  await expect(editor.getByText("country field is required!")).toBeHidden();

  const phone = editor.getByPlaceholder("Mobile number");
  await phone.click();
  await page.keyboard.press("End");
  await page.keyboard.type("12");
  await expect(editor.getByText("Invalid phone number")).toBeVisible();
  await editor.getByRole("button", { name: "Save" }).click();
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
  await expect.poll(async () => (await updates()).length).toBe(1);
  const [update] = await updates();
  expect(JSON.parse(update?.body ?? "{}")).toMatchObject({ country: "Morocco", phone: "+12015550123" });
  expect(await requests(`auth/users/change_picture/${userId}`)).toEqual([]);
  expect(await storedUser(page)).toMatchObject({ country: "Morocco", myPhone: "+12015550123" });
  expect((await storedUser(page))?.profile_picture ?? "").toBe("");
});

test("switch the theme and the translation in settings, and send a report", async ({ page }) => {
  await signIn(page, member.email, member.password);
  await page.getByText("Settings", { exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "settings");
  await expect(screenOf(page).getByText("1.0.0")).toBeVisible();
  await expect(screenOf(page).getByRole("button", { name: /^Theme / })).toHaveCount(5);
  await page.getByRole("button", { name: "Theme 4" }).click();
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
  const [report] = await requests("feedback");
  expect(JSON.parse(report?.body ?? "{}")).toMatchObject({
    email: member.email,
    user_id: userId,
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
  const [arrow, circle] = await back.evaluate((button) => {
    const icon = button.querySelector("ion-icon") as HTMLElement;
    return [
      getComputedStyle(icon).color,
      getComputedStyle(icon.parentElement as HTMLElement).backgroundColor,
    ];
  });
  return contrast(arrow, circle);
}

/** The contrast ratio of two colours as the browser resolves them ("rgb(…)"). */
function contrast(first: string, second: string): number {
  const luminance = (rgb: string) => {
    const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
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
        probe.style.color = getComputedStyle(content).getPropertyValue("--background").trim();
        document.body.append(probe);
        const color = getComputedStyle(probe).color;
        probe.remove();
        return color;
      });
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
  await page.getByRole("button", { name: "Log Out" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await expect(page.getByPlaceholder("Email ")).toHaveValue(member.email);
  await logIn(page, member.email, "fresh2pass");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
});

test("a forgotten password is reset with the e-mailed code", async ({ page }) => {
  await control("state", { loginFlag: true });
  await page.goto("/");
  await resetForgottenPassword(page, member.email, "reset3pass");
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
  expect(await storedUser(page)).toMatchObject({ userId });

  await page.getByRole("button", { name: "Delete My Account" }).click();
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await expect(page.getByPlaceholder("Email ")).toHaveValue(member.email);
  expect(await storedUser(page)).toBeUndefined();
  const keys = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith("CapacitorStorage.")),
  );
  expect(keys.sort()).toEqual(["CapacitorStorage.email", "CapacitorStorage.theme"]);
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
  const before = await pages.count();
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "quran");
  await expect(pages).toHaveCount(before + 1);

  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  await page.getByText("Settings", { exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "settings");
  await pressBackKey(page);
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  await expect(pages).toHaveCount(1);
});

const pictureNotSaved = "The profile picture could not be saved. Please try again.";
// Arabic with its vowel marks, an emoji and a letter written with a combining diaeresis.
const typedName = "نُور 🌙 Zoe\u0308";

async function openEditor(page: Page) {
  await signIn(page, member.email, member.password);
  await openProfile(page);
  await screenOf(page).getByRole("button", { name: "Edit Profile" }).tap();
  const editor = page.locator("[data-screen='my_profile']");
  await expect(editor.getByPlaceholder("Name")).toHaveValue(member.name);
  return editor;
}

async function pickPicture(page: Page, editor: ReturnType<Page["locator"]>): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await editor.getByRole("button", { name: "Upload" }).tap();
  await (await chooser).setFiles({ name: "holiday.png", mimeType: "image/png", buffer: picture });
}

async function pickMorocco(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Country" }).tap();
  await page.getByLabel("Search country").fill("moroc");
  await page.getByRole("button", { name: "Morocco" }).tap();
}

/** Every message shown from now on, in order, however short its time on screen. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === "ION-TOAST")
            shown.push(String((node as HTMLElement & { message?: unknown }).message ?? ""));
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

const profileUpdates = () =>
  requests(`auth/users/${userId}`).then((all) => all.filter((entry) => entry.body !== ""));

test("a picture upload that never answers fails after 15 s with a message, and the rest of the profile is saved", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await routeCloudStorage(page);
  const shown = await recordToasts(page);
  // The bucket takes the upload and never answers.
  await page.route(/https:\/\/[^/]*s3[^/]*amazonaws\.com\/.*/, async (route) => {
    if (route.request().method() !== "PUT") return route.fallback();
    await new Promise(() => undefined);
  });
  const editor = await openEditor(page);
  await pickPicture(page, editor);
  await editor.getByPlaceholder("Name").fill(typedName);
  await pickMorocco(page);
  const tapped = Date.now();
  await editor.getByRole("button", { name: "Save" }).tap();
  await expect.poll(shown, { timeout: 30_000 }).toEqual(["Profile updated", pictureNotSaved]);
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(14_000);
  const [update] = await profileUpdates();
  expect(JSON.parse(update?.body ?? "{}")).toMatchObject({ name: typedName, country: "Morocco" });
  expect(await storedUser(page)).toMatchObject({ name: typedName, country: "Morocco" });
  expect((await storedUser(page))?.profile_picture ?? "").toBe("");
  expect(await requests(`auth/users/change_picture/${userId}`)).toEqual([]);
  // Neither Upload nor Save is left turning.
  await expect(editor.getByRole("button", { name: "Upload" })).toHaveText("Upload");
  await expect(editor.getByRole("button", { name: "Save" })).toHaveText("Save");
});

test("a picture key the backend fails is said, and the profile keeps its old picture", async ({ page }) => {
  const uploaded = await routeCloudStorage(page);
  const shown = await recordToasts(page);
  const editor = await openEditor(page);
  await control("fault", { route: `auth/users/change_picture/${userId}`, status: 500, times: 1 });
  await pickPicture(page, editor);
  await pickMorocco(page);
  await editor.getByRole("button", { name: "Save" }).tap();
  await expect.poll(shown).toEqual(["Profile updated", pictureNotSaved]);
  expect(uploaded).toHaveLength(1);
  expect(await storedUser(page)).toMatchObject({ country: "Morocco" });
  expect((await storedUser(page))?.profile_picture ?? "").toBe("");
  await page.getByRole("button", { name: "Back" }).last().tap();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "profile");
  await expect(screenOf(page).locator(`img[src$="public/${uploaded[0]}"]`)).toHaveCount(0);
});

test("Edit Profile refuses the names sign-up refuses, counts characters as seen, and keeps the e-mail as the backend does", async ({
  page,
}) => {
  const editor = await openEditor(page);
  const name = editor.getByPlaceholder("Name");
  // Blanks of any kind typed first are cleared at once; signs alone or blanks side by side are refused.
  for (const [typed, shown, message] of [
    ["!!!", "!!!", "Enter valid name"],
    ["\u00a0\u00a0\u00a0", "", "Name is required"],
    ["\u3000\u3000\u3000", "", "Name is required"],
    ["نور\u00a0\u00a0🌙", "نور\u00a0\u00a0🌙", "Remove repeated white space"],
  ] as const) {
    await name.fill(typed);
    await expect(name).toHaveValue(shown);
    await editor.getByRole("button", { name: "Save" }).tap();
    await expect(editor.getByText(message)).toBeVisible();
  }
  await pickMorocco(page);
  await page.waitForTimeout(300);
  expect(await profileUpdates()).toEqual([]);

  // 40 characters as a person counts them, in 43 UTF-16 units.
  const forty = `${"x".repeat(31)}${typedName}`;
  await name.fill(forty);
  await editor.getByPlaceholder("Email").fill("Amina.New@Example.COM");
  await editor.getByRole("button", { name: "Save" }).tap();
  await expect.poll(() => toasts(page)).toContain("Profile updated");
  expect(await storedUser(page)).toMatchObject({ name: forty, myEmail: "amina.new@example.com" });
  await expect(editor.getByPlaceholder("Email")).toHaveValue("amina.new@example.com");
  await page.getByRole("button", { name: "Back" }).last().tap();
  await expect(screenOf(page).getByText("amina.new@example.com", { exact: true })).toBeVisible();
});

test("picking another country for the phone keeps the digits typed", async ({ page }) => {
  const editor = await openEditor(page);
  const phone = editor.getByPlaceholder("Mobile number");
  await phone.tap();
  await page.keyboard.press("End");
  await page.keyboard.type("612345678");
  await editor.locator(".phone-field select").selectOption("MA");
  await expect.poll(async () => (await phone.inputValue()).replace(/\D/g, "")).toBe("212612345678");
  await expect(editor.getByText("Invalid phone number")).toBeHidden();
  await pickMorocco(page);
  await editor.getByRole("button", { name: "Save" }).tap();
  await expect.poll(() => toasts(page)).toContain("Profile updated");
  expect(await storedUser(page)).toMatchObject({ myPhone: "+212612345678" });
});

for (const [width, height] of [
  [360, 800],
  [320, 640],
] as const) {
  for (const theme of ["1", "4"]) {
    test(`the empty country field's arrow can be seen at ${width} × ${height} in theme ${theme}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.addInitScript((id) => localStorage.setItem("CapacitorStorage.theme", id), theme);
      const editor = await openEditor(page);
      const country = editor.locator(".my-profile-country");
      await expect(country).toContainText("");
      const [arrow, box] = await country.evaluate((field) => [
        getComputedStyle(field.querySelector("ion-icon") as HTMLElement).color,
        getComputedStyle(field).backgroundColor,
      ]);
      expect(contrast(arrow, box)).toBeGreaterThanOrEqual(3);
      const arrowBox = await country.locator("ion-icon").boundingBox();
      expect((arrowBox?.x ?? 0) + (arrowBox?.width ?? 0)).toBeLessThanOrEqual(width);
      await page.screenshot({ path: `test-results/screens/my_profile_${width}_theme_${theme}.png` });
    });
  }
}

test("a report that is not sent says so and keeps its text; one in Arabic only is sent", async ({ page }) => {
  await signIn(page, member.email, member.password);
  await page.getByText("Settings", { exact: true }).tap();
  await screenOf(page).getByRole("button", { name: "Report" }).tap();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "support");
  const description = screenOf(page).getByPlaceholder("Add your description");
  const text = "الصوت يتوقف 🌙 في الصفحة";
  await description.fill(text);
  await control("fault", { route: "feedback", status: 500, times: 1 });
  await screenOf(page).getByRole("button", { name: "Send" }).tap();
  await expect.poll(() => toasts(page)).toContain("Your report could not be sent. Please try again.");
  await expect(description).toHaveValue(text);
  await expect(screenOf(page).getByText("Message must contain be more than 3 character")).toBeHidden();
  await screenOf(page).getByRole("button", { name: "Send" }).tap();
  await expect(page.getByText("Thanks for letting us know.", { exact: false })).toBeVisible();
  const sent = await requests("feedback");
  expect(JSON.parse(sent.at(-1)?.body ?? "{}")).toMatchObject({ reports: text });
});

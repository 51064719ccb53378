/*
 * Covers what profile editing and reporting do when something goes wrong or the input is unusual.
 * Small helpers bring each profile test to a loaded editor, pick a picture and choose a country;
 * the test then taps Save and compares messages, stored user and recorded requests. Routes and the
 * toast recorder are installed before sign-in, and one-off faults before the tap they are meant
 * for, so the same tap made again succeeds.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  control,
  openProfile,
  requests,
  screenOf,
  signIn,
  storedUser,
  toasts,
} from "./harness/account_steps";
import { routeCloudStorage } from "./harness/cloud_storage_routes";
import { contrast } from "./harness/contrast";
import { freshMemberEachTest, member, picture } from "./harness/profile_member";
import { recordToasts } from "./harness/shown_toasts";

const memberId = freshMemberEachTest();

const pictureNotSaved = "The profile picture could not be saved. Please try again.";
// Arabic with its vowel marks, an emoji and a letter written with a combining diaeresis.
const typedName = "نُور 🌙 Zoe\u0308";

/**
 * Signs in and returns the editor once the member's name has been filled in, so that what a test
 * types next goes into a loaded form.
 */
async function openEditor(page: Page) {
  await signIn(page, member.email, member.password);
  await openProfile(page);
  await screenOf(page).getByRole("button", { name: "Edit Profile" }).tap();
  const editor = page.locator("[data-screen='my_profile']");
  await expect(editor.getByPlaceholder("Name")).toHaveValue(member.name);
  return editor;
}

/**
 * Listens for the file chooser before tapping, since the event comes during the tap.
 */
async function pickPicture(page: Page, editor: Locator): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await editor.getByRole("button", { name: "Upload" }).tap();
  await (await chooser).setFiles({ name: "holiday.png", mimeType: "image/png", buffer: picture });
}

/**
 * A new member has no country and Save refuses a profile without one, so tests that expect a save
 * call this first.
 */
async function pickMorocco(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Country" }).tap();
  await page.getByLabel("Search country").fill("moroc");
  await page.getByRole("button", { name: "Morocco" }).tap();
}

const profileUpdates = () =>
  requests(`auth/users/${memberId()}`).then((all) => all.filter((entry) => entry.body !== ""));

test("a picture upload that never answers fails after 15 s with a message, and the rest of the profile is saved", async ({
  page,
}) => {
  // The upload alone takes 15 s to give up and the poll below may wait 30 s, which with signing in
  // would not fit Playwright's default of 30 s for a whole test.
  test.setTimeout(90_000);
  await routeCloudStorage(page);
  const shown = await recordToasts(page);
  // The bucket takes the upload and never answers.
  await page.route(/https:\/\/[^/]*s3[^/]*amazonaws\.com\/.*/, async (route) => {
    if (route.request().method() !== "PUT") return route.fallback();
    // A promise that never settles leaves the request neither answered nor failed, so only the
    // app's own time limit can end it.
    await new Promise(() => undefined);
  });
  const editor = await openEditor(page);
  await pickPicture(page, editor);
  await editor.getByPlaceholder("Name").fill(typedName);
  await pickMorocco(page);
  const tapped = Date.now();
  await editor.getByRole("button", { name: "Save" }).tap();
  // The list is compared whole and in order: the profile is reported saved first, the picture's
  // failure second, and nothing else is shown.
  await expect.poll(shown, { timeout: 30_000 }).toEqual(["Profile updated", pictureNotSaved]);
  // The floor lies 1 s under the 15 s limit. It rules out an upload that failed at once for
  // another reason.
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(14_000);
  const [update] = await profileUpdates();
  expect(JSON.parse(update?.body ?? "{}")).toMatchObject({ name: typedName, country: "Morocco" });
  expect(await storedUser(page)).toMatchObject({ name: typedName, country: "Morocco" });
  expect((await storedUser(page))?.profile_picture ?? "").toBe("");
  expect(await requests(`auth/users/change_picture/${memberId()}`)).toEqual([]);
  // Neither Upload nor Save is left turning.
  await expect(editor.getByRole("button", { name: "Upload" })).toHaveText("Upload");
  await expect(editor.getByRole("button", { name: "Save" })).toHaveText("Save");
});

test("a picture key the backend fails is said, and the profile keeps its old picture", async ({ page }) => {
  const uploaded = await routeCloudStorage(page);
  const shown = await recordToasts(page);
  const editor = await openEditor(page);
  // Here the bucket takes the file and the backend fails the request that names it, so the upload
  // succeeds but the profile must not change its picture.
  await control("fault", { route: `auth/users/change_picture/${memberId()}`, status: 500, times: 1 });
  await pickPicture(page, editor);
  await pickMorocco(page);
  await editor.getByRole("button", { name: "Save" }).tap();
  await expect.poll(shown).toEqual(["Profile updated", pictureNotSaved]);
  expect(uploaded).toHaveLength(1);
  expect(await storedUser(page)).toMatchObject({ country: "Morocco" });
  expect((await storedUser(page))?.profile_picture ?? "").toBe("");
  await page.getByRole("button", { name: "Back" }).last().tap();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "profile");
  // The file is in the bucket, yet the profile page must not point to it.
  await expect(screenOf(page).locator(`img[src$="public/${uploaded[0]}"]`)).toHaveCount(0);
});

// At 320 × 640 Save stands at the foot of the screen, where messages come up.
test.describe("on a 320 × 640 screen in the night theme", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the message that the picture was not saved is in sight and leaves Save free, and Save tried again sends it", async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.theme", "4"));
    await routeCloudStorage(page);
    const editor = await openEditor(page);
    await control("fault", { route: `auth/users/change_picture/${memberId()}`, status: 500, times: 1 });
    await pickPicture(page, editor);
    await pickMorocco(page);
    const save = editor.getByRole("button", { name: "Save" });
    await save.tap();
    const message = page.locator("ion-toast", { hasText: pictureNotSaved });
    await expect(message).toBeVisible();
    // The toast draws its box inside its shadow root, so the position is read there. The host
    // element's own box need not match the visible message.
    const wrapper = await message.evaluate((toast) => {
      const box = toast.shadowRoot?.querySelector(".toast-wrapper")?.getBoundingClientRect();
      return box ? { top: box.top, bottom: box.bottom } : undefined;
    });
    if (!wrapper) throw new Error("no message");
    expect(wrapper.top).toBeGreaterThanOrEqual(0);
    expect(wrapper.bottom).toBeLessThanOrEqual(640);
    // Scrolling can move Save, so its box is measured only afterwards.
    await save.scrollIntoViewIfNeeded();
    const saveBox = await save.boundingBox();
    if (!saveBox) throw new Error("no Save");
    expect(wrapper.bottom).toBeLessThanOrEqual(saveBox.y);
    // A tap at raw coordinates lands on whatever lies on top, so a message covering Save would
    // swallow it. A locator's tap would wait for the message to go and hide the problem. For a box
    // at 20, 580 of 280 × 44 the tap lands at 160, 602.
    await page.touchscreen.tap(saveBox.x + saveBox.width / 2, saveBox.y + saveBox.height / 2);
    // One request met the fault and the second comes from the new tap, so the picture was still
    // held for another try.
    await expect
      .poll(() => requests(`auth/users/change_picture/${memberId()}`).then((all) => all.length))
      .toBe(2);
  });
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
    // Fill replaces the whole value, so no row depends on the one before. No-break and ideographic
    // spaces are used because a check for the ordinary space alone would let them through.
    await name.fill(typed);
    await expect(name).toHaveValue(shown);
    await editor.getByRole("button", { name: "Save" }).tap();
    await expect(editor.getByText(message)).toBeVisible();
  }
  await pickMorocco(page);
  // Gives an update that should not exist time to arrive before the list is checked.
  await page.waitForTimeout(300);
  expect(await profileUpdates()).toEqual([]);

  // 40 characters as a person counts them, in 43 UTF-16 units.
  const forty = `${"x".repeat(31)}${typedName}`;
  // The typed name has 12 UTF-16 units but 9 visible characters: the vowel mark, the moon's second
  // unit and the diaeresis add none. With 31 letters in front that makes 43 units and 40
  // characters, and it must be accepted.
  await name.fill(forty);
  await editor.getByPlaceholder("Email").fill("Amina.New@Example.COM");
  await editor.getByRole("button", { name: "Save" }).tap();
  await expect.poll(() => toasts(page)).toContain("Profile updated");
  // The address was typed in mixed case and is stored in lower case; the field and the profile
  // page must then show that same form.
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
  // Non-digits are stripped because the field may space the number. Morocco's 212 takes the place
  // of the earlier dialling code, and the nine typed digits follow unchanged.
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
      // Stored before the editor opens, so the page is drawn in this theme from its first load.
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
      // Width and theme are both in the name, so the four runs do not overwrite each other's
      // picture.
      await page.screenshot({ path: `test-results/screens/my_profile_${width}_theme_${theme}.png` });
    });
  }
}

test("a report that is not sent says so and keeps its text; one in Arabic only is sent", async ({ page }) => {
  await signIn(page, member.email, member.password);
  await page.getByText("Settings", { exact: true }).tap();
  await screenOf(page).getByRole("button", { name: "Report" }).tap();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "support");
  // Cancel and Send share the row in two equal halves, each its own frame filled.
  const [cancel, send] = await Promise.all(
    ["Cancel", "Send"].map((name) => screenOf(page).getByRole("button", { name }).boundingBox()),
  );
  expect(Math.abs((cancel?.width ?? 0) - (send?.width ?? 0))).toBeLessThanOrEqual(1);
  const description = screenOf(page).getByPlaceholder("Add your description");
  const text = "الصوت يتوقف 🌙 في الصفحة";
  await description.fill(text);
  // Only the first Send fails. The second one repeats it without retyping, which works only if the
  // text was kept.
  await control("fault", { route: "feedback", status: 500, times: 1 });
  await screenOf(page).getByRole("button", { name: "Send" }).tap();
  await expect.poll(() => toasts(page)).toContain("Your report could not be sent. Please try again.");
  await expect(description).toHaveValue(text);
  // The length check must count Arabic letters like any others, so its message stays away.
  await expect(screenOf(page).getByText("Message must contain be more than 3 character")).toBeHidden();
  await screenOf(page).getByRole("button", { name: "Send" }).tap();
  await expect(page.getByText("Thanks for letting us know.", { exact: false })).toBeVisible();
  const sent = await requests("feedback");
  // The last entry belongs to the attempt that succeeded, whatever was recorded for the failed
  // one.
  expect(JSON.parse(sent.at(-1)?.body ?? "{}")).toMatchObject({ reports: text });
});

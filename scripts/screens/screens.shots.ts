// Every screen building block (the gallery, in the six themes) and the screens a person walks through, in
// the normal and the night theme, written as PNGs into SHOTS_DIR for `pixel_diff.ts` to compare:
//   APP_DIR=dist SHOTS_DIR=/tmp/shots-a npx playwright test --config scripts/screens/screens.config.ts
// Animations are stopped and the caret hidden, so that two runs of one build give the same pixels.
// SHOTS_VIEWPORT=320x640 walks a smaller screen, where the sizes scaled from the 360 × 800 design differ.
import { mkdirSync } from "node:fs";
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { control, logIn, screenOf } from "../../e2e/harness/account_steps.ts";
import { declineArchiveOffer, resetStandin } from "../../e2e/support.ts";

const shotsDir = path.resolve(process.env.SHOTS_DIR ?? "test-results/screens-shots");
mkdirSync(shotsDir, { recursive: true });

/**
 * The pattern is anchored at both ends, so a value such as 320x640px stops the run while the file
 * loads, before a test starts.
 */
const viewport = /^(\d+)x(\d+)$/.exec(process.env.SHOTS_VIEWPORT ?? "360x800");
if (!viewport) throw new Error("SHOTS_VIEWPORT is <width>x<height>, e.g. 320x640");
const [viewWidth, viewHeight] = [Number(viewport[1]), Number(viewport[2])];
test.use({ viewport: { width: viewWidth, height: viewHeight } });

/**
 * Waits for the fonts before the pause, because text still drawn in a fallback font would differ
 * between runs. The name becomes the file name, so it must be unique within a run or a later
 * picture replaces an earlier one.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Lets lazy pictures and Ionic's transitions settle; the screenshot itself waits for stable frames.
  await page.waitForTimeout(700);
  // Without fullPage, the picture covers the viewport alone; longer content has to be scrolled and
  // shot in parts, as the gallery test does.
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: "disabled", caret: "hide" });
}

/**
 * The exact match keeps a name from also finding buttons that merely contain it, and first()
 * avoids Playwright's error when several match. The click does not wait for the next screen, so
 * callers follow it with onScreen or rely on the pause in shoot.
 */
const tap = (page: Page, name: string) =>
  screenOf(page).getByRole("button", { name, exact: true }).first().click();

/**
 * The assertion is retried until the current screen's data-screen attribute matches, so it serves
 * as the wait after a navigation.
 */
async function onScreen(page: Page, screen: string): Promise<void> {
  await expect(screenOf(page)).toHaveAttribute("data-screen", screen, { timeout: 15_000 });
}

/**
 * The init script runs before the page's own scripts on every load, so the theme is in storage
 * when the app first reads it. It also runs again on each later page.goto, which keeps the theme
 * through a whole test. The key carries the prefix Capacitor's Preferences plugin uses on the web.
 */
async function openHome(page: Page, theme: string): Promise<void> {
  await page.addInitScript((id) => localStorage.setItem("CapacitorStorage.theme", id), theme);
  await page.goto("/");
  await onScreen(page, "home");
  await expect(page.locator(".home-title")).toHaveText("Tarvelle");
}

async function signedInHome(page: Page, theme: string): Promise<void> {
  await control("accounts", { name: "Amina Qadir", email: "amina@example.com", password: "secret1" });
  await openHome(page, theme);
  await tap(page, "Profile");
  await onScreen(page, "login");
  await logIn(page, "amina@example.com", "secret1");
  await onScreen(page, "home");
}

test.beforeEach(resetStandin);
test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  // A fixed position keeps whatever the app derives from the location the same from run to run.
  await context.setGeolocation({ latitude: 21.4225, longitude: 39.8262 });
  await declineArchiveOffer(page);
});

for (const theme of ["1", "2", "3", "4", "5", "6"]) {
  test(`gallery in theme ${theme}`, async ({ page }) => {
    await page.goto(`/gallery.html?theme=${theme}`);
    await expect(page.getByText(`Theme ${theme}`)).toBeVisible();
    // The gallery is shot a screen at a time: a taller window would change the scale of every size in it.
    const content = page.locator("ion-content");
    // Ionic scrolls an element inside ion-content's shadow root, so the heights are read from the
    // one getScrollElement returns, not from ion-content itself.
    const [scrollHeight, clientHeight] = await content.evaluate(async (element: HTMLIonContentElement) => {
      const scroller = await element.getScrollElement();
      return [scroller.scrollHeight, scroller.clientHeight];
    });
    // Moves down one visible height at a time. With a scroll height of 2000 and a client height of
    // 800, the tops are 0, 800 and 1600, giving parts 0 to 2. The browser stops the last scroll at
    // 1200, so that picture overlaps the one before it.
    for (let part = 0, top = 0; top < scrollHeight; part += 1, top += clientHeight) {
      await content.evaluate((element: HTMLIonContentElement, y) => element.scrollToPoint(0, y), top);
      await shoot(page, `gallery_theme_${theme}_${part}`);
    }
  });
}

for (const theme of ["1", "4"]) {
  // The theme is part of each name, so both passes can write into the same folder.
  const named = (screen: string) => `theme_${theme}_${screen}`;

  test(`a guest's screens in theme ${theme}`, async ({ page }) => {
    await openHome(page, theme);
    await shoot(page, named("home"));
    await tap(page, "Quran");
    await onScreen(page, "quran");
    await shoot(page, named("quran_surahs"));
    await page.getByText("Juz", { exact: true }).first().click();
    await shoot(page, named("quran_juz"));
    await page.goBack();
    // Loading the root again starts the next branch from home, whatever screen or panel the
    // previous one left open.
    await page.goto("/");
    await onScreen(page, "home");
    await tap(page, "Dua");
    await shoot(page, named("dua_categories"));
    await tap(page, "Forgiveness");
    await shoot(page, named("dua_list"));
    await tap(page, "Forgive our sins");
    await shoot(page, named("dua_details"));
    await screenOf(page).getByRole("button", { name: "Settings" }).click();
    await expect(page.getByTestId("display-settings")).toBeVisible();
    await shoot(page, named("dua_settings"));
    await page.goto("/");
    await onScreen(page, "home");
    await tap(page, "99 Names");
    await shoot(page, named("names"));
    await page.goto("/");
    await onScreen(page, "home");
    await tap(page, "Settings");
    await shoot(page, named("settings"));
    await page.goto("/");
    await onScreen(page, "home");
    await tap(page, "Profile");
    await onScreen(page, "login");
    await shoot(page, named("login"));
    await screenOf(page).getByText("Sign Up", { exact: true }).click();
    await onScreen(page, "sign_up");
    await shoot(page, named("sign_up"));
  });

  // The query opens the reader straight on a page, without passing through home, so the theme is
  // stored here rather than by openHome. The page band's text shows that the reader has arrived.
  test(`the reader in theme ${theme}`, async ({ page }) => {
    await page.addInitScript((id) => localStorage.setItem("CapacitorStorage.theme", id), theme);
    await page.goto("/?reader=3");
    await expect(page.getByTestId("juz-page-band")).toContainText("Page 3", { timeout: 15_000 });
    await shoot(page, named("reader_page"));
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.getByTestId("display-settings")).toContainText("Display Settings");
    await shoot(page, named("reader_settings"));
    await page.getByRole("button", { name: "Close" }).click();
    // Each panel must be gone before the next step, or it could cover the next control or appear
    // in the next picture.
    await expect(page.getByTestId("display-settings")).toHaveCount(0);
    // Sends the event straight to the element, skipping the checks for visibility and for other
    // elements on top that click() would make.
    await page.locator(".reader-go-to").dispatchEvent("click");
    await expect(page.getByTestId("go-to-panel")).toBeVisible();
    await shoot(page, named("reader_go_to"));
    await page.getByTestId("go-to-panel").getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByTestId("go-to-panel")).toHaveCount(0);
    await page.getByRole("button", { name: "Translate mode" }).click();
    await expect(page.getByTestId("translate-row-1")).toBeVisible();
    await shoot(page, named("reader_translate"));
    await page.getByTestId("translate-row-1").locator(".ayah-text").click();
    await expect(page.getByTestId("translate-popup")).toBeVisible();
    await shoot(page, named("reader_translate_popup"));
  });

  test(`a surah's heading in translate mode in theme ${theme}`, async ({ page }) => {
    await page.addInitScript((id) => localStorage.setItem("CapacitorStorage.theme", id), theme);
    await page.goto("/?reader=2");
    await expect(page.getByTestId("juz-page-band")).toContainText("Page 2", { timeout: 15_000 });
    // A tap before the page has settled may be taken for the page's own; it is tried again until it switches.
    await expect(async () => {
      await page.getByRole("button", { name: "Translate mode" }).click();
      // The short limit ends a failed attempt early, leaving time for several taps within the 20
      // seconds allowed overall.
      await expect(page.getByTestId("translate-row-0")).toContainText("Al-Baqara", { timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    await shoot(page, named("reader_translate_heading"));
  });

  // After signing in, the same Profile button opens the profile screen instead of the login
  // screen, which also confirms that the login took effect.
  test(`a signed-in user's screens in theme ${theme}`, async ({ page }) => {
    await signedInHome(page, theme);
    await tap(page, "Profile");
    await onScreen(page, "profile");
    await shoot(page, named("profile"));
    await tap(page, "Edit Profile");
    await shoot(page, named("edit_profile"));
    await page.goto("/");
    await onScreen(page, "home");
    await tap(page, "Favorite");
    await shoot(page, named("favourites"));
    await page.goto("/");
    await onScreen(page, "home");
    await tap(page, "Planner");
    await onScreen(page, "planner");
    await shoot(page, named("planner"));
  });
}

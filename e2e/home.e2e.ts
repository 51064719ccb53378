import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { declineArchiveOffer, pressBackKey, resetStandin } from "./support";

/**
 * Expected names come from the same JSON asset that sits in the app's public folder, so the tests
 * follow its data instead of repeating it.
 */
const surahs = JSON.parse(readFileSync(new URL("../public/assets/jsons/surah.json", import.meta.url), "utf8"))
  .chapters as { name_simple: string }[];
const firstSurah = surahs[0]?.name_simple ?? "";
const secondSurah = surahs[1]?.name_simple ?? "";

const tiles = ["Quran", "Dua", "99 Names", "Profile", "Favorite", "Settings", "Planner"];
const pagesOnStack = (page: Page) => page.locator("ion-nav > .ion-page");
const topPage = (page: Page) => pagesOnStack(page).last();
const topScreen = (page: Page) => topPage(page).locator("[data-screen]").first();

/** The reader on top of the stack, showing the given page once its text has loaded. */
async function expectReaderAt(page: Page, pageNumber: number, juz?: number): Promise<void> {
  await expect(topPage(page).locator(".reader-screen")).toBeVisible();
  const band = topPage(page).getByTestId("juz-page-band");
  // The page's text may load slowly, hence the longer timeout; once the band shows the page, the
  // Juz can be checked with the default one.
  await expect(band).toContainText(`Page ${pageNumber}`, { timeout: 15_000 });
  if (juz !== undefined) await expect(band).toContainText(`Juz ${juz}`);
}

async function openHome(page: Page, theme?: string): Promise<void> {
  if (theme) {
    // An init script runs before the page's own scripts, so the theme is already stored when the
    // app first looks for it.
    await page.addInitScript((id) => localStorage.setItem("CapacitorStorage.theme", id), theme);
  }
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
  await expect(page.locator(".home-title")).toHaveText("Tarvelle");
}

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

// Neither colour alone tells the three themes apart: 1 and 2 share the white background, and 1 and
// 4 share the white title. Together they do.
for (const [theme, background, titleColor] of [
  ["1", "rgba(255, 255, 255, 1)", "rgb(255, 255, 255)"],
  ["2", "rgba(255, 255, 255, 1)", "rgb(95, 27, 125)"],
  ["4", "rgba(48, 48, 48, 1)", "rgb(255, 255, 255)"],
] as const) {
  test(`a fresh start reaches home with its seven tiles in theme ${theme}`, async ({ page }, info) => {
    await openHome(page, theme);
    for (const title of tiles)
      await expect(page.getByRole("button", { name: title, exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Profile picture" })).toBeVisible();
    // `evaluate` reads the value once, so it is polled until the theme has been applied. A custom
    // property keeps its text as written, which is why the background is expected in `rgba(…)`
    // form while the resolved title colour is `rgb(…)`.
    await expect
      .poll(() =>
        topScreen(page)
          .locator("ion-content")
          .evaluate((node) => getComputedStyle(node).getPropertyValue("--background").trim()),
      )
      .toBe(background);
    await expect(page.locator(".home-title")).toHaveCSS("color", titleColor);
    await page.screenshot({ path: info.outputPath(`home-theme-${theme}.png`) });
  });
}

test("a new home screen paints its spinner alone first and draws its tiles after that frame", async ({
  page,
}) => {
  // What the frame after home's page arrives shows: its callback runs just before that frame's paint.
  await page.addInitScript(() => {
    const seen = window as unknown as { __homeFirstFrame?: { spinner: boolean; title: boolean } };
    // The observer has to be in place before the app starts, since the state of interest lasts a
    // single frame. It disconnects at the first sight of home, so later changes cannot overwrite
    // the record.
    const observer = new MutationObserver(() => {
      const home = document.querySelector("[data-screen='home']");
      if (!home) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        seen.__homeFirstFrame = {
          spinner: home.querySelector(".circular-progress.spinning") !== null,
          title: home.querySelector(".home-title") !== null,
        };
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await openHome(page);
  const firstFrame = await page.evaluate(
    () => (window as unknown as { __homeFirstFrame?: unknown }).__homeFirstFrame,
  );
  // If home never matched the observer, the record would be undefined and this would fail too. The
  // tiles are checked afterwards, to show that the spinner does give way to them.
  expect(firstFrame).toEqual({ spinner: true, title: false });
  for (const title of tiles)
    await expect(page.getByRole("button", { name: title, exact: true })).toBeVisible();
});

test("a guest's Planner and Profile tiles lead to sign-in; other tiles to their sections", async ({
  page,
}) => {
  await openHome(page);
  // Each round ends back on home, because the next tile can only be pressed from there. The Quran
  // tile is left to the tests below.
  for (const [tile, screen] of [
    ["Planner", "login"],
    ["Profile", "login"],
    ["Dua", "dua-categories"],
    ["99 Names", "allah-names"],
    ["Favorite", "favourites"],
    ["Settings", "settings"],
  ] as const) {
    await page.getByRole("button", { name: tile, exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", screen);
    await pressBackKey(page);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
  }
});

test("surah list opens the reader at page 1; back, back gives a single home", async ({ page }, info) => {
  await openHome(page);
  await page.getByRole("button", { name: "Quran", exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "quran");
  const first = page.locator(".surah-row").first();
  await expect(first.locator(".surah-name")).toHaveText(firstSurah);
  await expect(page.locator(".surah-row")).toHaveCount(114);
  await page.screenshot({ path: info.outputPath("surah-list.png") });
  await first.click();
  await expectReaderAt(page, 1, 1);
  await page.screenshot({ path: info.outputPath("reader-page-1.png") });
  await pressBackKey(page);
  await expect(topScreen(page)).toHaveAttribute("data-screen", "quran");
  await pressBackKey(page);
  await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
  // Arriving at home is not enough: a second home pushed on top would show the same screen, and
  // only the page count reveals it.
  await expect(pagesOnStack(page)).toHaveCount(1);
});

test("the Quran section's back arrow makes a fresh home the only screen", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Quran", exact: true }).click();
  await expect(page.locator(".surah-row").first()).toBeVisible();
  // The rows' download icon is a tinted mask: its picture must load from where the mask takes it.
  const maskLoads = await page
    .locator(".download-ring [data-src]")
    .first()
    .evaluate(async (mask) => {
      // `decode` rejects when the picture cannot be fetched or decoded, which turns a silently
      // blank mask into a plain false.
      const image = new Image();
      image.src = mask.getAttribute("data-src") ?? "";
      return image.decode().then(
        () => true,
        () => false,
      );
    });
  expect(maskLoads).toBe(true);
  // Some browsers report the family name with its quotes, so they are stripped before comparing.
  // The status is undefined if no such face is declared, and it is polled because fonts load
  // lazily, once text needs them.
  const arabicFace = () =>
    page.evaluate(
      () => [...document.fonts].find((face) => face.family.replaceAll('"', "") === "Qalam")?.status,
    );
  await expect.poll(arabicFace).toBe("loaded");
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
  await expect(pagesOnStack(page)).toHaveCount(1);
});

test("Juz 1 lists its surahs; the second opens the reader at page 2 without a surah", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Quran", exact: true }).click();
  await page.getByRole("tab", { name: "Juz" }).click();
  await expect(page.locator(".juz-tile")).toHaveCount(30);
  await page.getByRole("button", { name: "Juz 1", exact: true }).click();
  const rows = page.locator(".juz-surah-name");
  // Given an array, `toHaveText` checks the number of rows and their order as well as the names,
  // so a third surah would fail here.
  await expect(rows).toHaveText([firstSurah, secondSurah]);
  await page.getByRole("button", { name: secondSurah, exact: true }).click();
  await expectReaderAt(page, 2, 1);
});

test("a push delivered through the web form opens the reader at its page, as the only screen", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  await openHome(page);
  await page.getByRole("button", { name: "Dua", exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "dua-categories");
  await page.evaluate(() => {
    // A message reaches other channel objects of the same name, even in the same page, but not the
    // one that sent it. Posting from a separate object therefore reaches a listener in the app.
    const channel = new BroadcastChannel("tarvelle-push");
    channel.postMessage({
      kind: "opened",
      message: { data: { juz: "30", page_number: "582", duration: "10" } },
    });
    channel.close();
  });
  await expectReaderAt(page, 582);
  // The test started from the Dua section, so a count of one shows that both home and that section
  // were taken off the stack.
  await expect(pagesOnStack(page)).toHaveCount(1);
  // The push's listening session fetches its recitation behind a progress dialog, which takes the back key
  // while it is up; a person presses back once it has gone and the recitation plays.
  await expect(topPage(page).getByRole("button", { name: "Pause" })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("ion-modal.downloading")).toHaveCount(0);
  await pressBackKey(page);
  // The reader had nothing beneath it, so back has to bring up home instead of popping to an
  // earlier page.
  await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
});

test("a foreground push with an impossible page opens the reader at page 1 after 3 seconds", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  await openHome(page);
  // The clock starts before the message is posted, so the measured time can only be longer than
  // the app's own wait.
  const sent = Date.now();
  await page.evaluate(() => {
    const channel = new BroadcastChannel("tarvelle-push");
    channel.postMessage({
      kind: "message",
      message: { data: { page_number: "9000" }, notification: { title: "Time to listen", body: "Juz 3" } },
    });
    channel.close();
  });
  await expect(topPage(page).locator(".reader-screen")).toBeVisible({ timeout: 8000 });
  // The limit sits 100 ms under the 3 seconds to allow for timer differences, while the 8-second
  // timeout above leaves room for the delay plus the reader's opening.
  expect(Date.now() - sent).toBeGreaterThanOrEqual(2900);
  await expectReaderAt(page, 1);
});

test("offline, the Quran section says so once and still lists the surahs from the built-in list", async ({
  page,
  context,
}) => {
  await openHome(page);
  // Whatever the app fetches after its first screen has arrived once the network is quiet.
  await page.waitForLoadState("networkidle");
  // Going offline only now lets the app itself load normally; the section is then opened without a
  // network.
  await context.setOffline(true);
  await page.getByRole("button", { name: "Quran", exact: true }).click();
  const message = page.getByText("Please check your internet connection and try again.");
  await expect(message).toBeVisible();
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // what proves it was drawn.
  const drawn = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;
  await expect.poll(() => page.locator("ion-modal img").first().evaluate(drawn)).toBe(true);
  await page.getByRole("button", { name: "OK" }).click();
  await expect(message).toBeHidden();
  await expect(page.locator(".surah-row")).toHaveCount(114);
  await expect(page.locator(".surah-row").first()).toBeVisible();
  // The rows' download icon is a tinted mask: its picture must load from where the mask takes it.
  const maskLoads = await page
    .locator(".download-ring [data-src]")
    .first()
    .evaluate(async (mask) => {
      // Here the same check runs without a network, so the icon has to come from something the
      // browser already holds.
      const image = new Image();
      image.src = mask.getAttribute("data-src") ?? "";
      return image.decode().then(
        () => true,
        () => false,
      );
    });
  expect(maskLoads).toBe(true);
  const arabicFace = () =>
    page.evaluate(
      () => [...document.fonts].find((face) => face.family.replaceAll('"', "") === "Qalam")?.status,
    );
  await expect.poll(arabicFace).toBe("loaded");
  // Dismissing the message must leave the user in the section; only the back key below returns to
  // home.
  await expect(topScreen(page)).not.toHaveAttribute("data-screen", "home");
  await pressBackKey(page);
  await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
  await expect(page.locator(".home-title")).toBeVisible();
  await context.setOffline(false);
});

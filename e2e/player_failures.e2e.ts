/*
 * Runs one failing download scenario on three screens that have a play bar. Each entry in the
 * table pairs the files to intercept with the steps that open the screen. The route is installed
 * before the screen opens and fails just the first GET, so the first tap on Play meets the failure
 * and the second gets the real file.
 */
import { expect, type Page, test } from "@playwright/test";
import { declineArchiveOffer, resetStandin, speedUpMedia } from "./support";

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

/**
 * The last page in the nav is taken as the top one, since pages beneath it stay in the DOM.
 */
const topPage = (page: Page) => page.locator("ion-nav > .ion-page").last();
const failedMessage = "The recitation could not be downloaded. Please try again.";

interface Screen {
  name: string;
  /** The bucket files the screen downloads. */
  files: string;
  /**
   * Resolves only after the screen's own content is there, so the test can go straight to the play
   * bar.
   */
  open(page: Page): Promise<void>;
}

const screens: Screen[] = [
  {
    name: "the reader",
    files: "**/public/quran_audio/**",
    async open(page) {
      await page.goto("/?reader=1");
      await expect(page.locator('.reader-layers[data-page="1"]')).toBeVisible();
      await expect(page.getByTestId("page-loading")).toHaveCount(0);
    },
  },
  {
    name: "the dua reader",
    files: "**/public/dua/**",
    async open(page) {
      await page.goto("/");
      await page.getByRole("button", { name: "Dua", exact: true }).click();
      await topPage(page).getByRole("button", { name: "Forgiveness" }).click();
      await topPage(page).getByRole("button", { name: "The dua of Adam" }).click();
      await expect(topPage(page).locator(".dua-card").first()).toBeVisible();
    },
  },
  {
    name: "the names of Allah",
    files: "**/public/names_Allah/**",
    async open(page) {
      await page.goto("/");
      await page.getByRole("button", { name: "99 Names", exact: true }).click();
      await expect(topPage(page).locator(".name-row")).toHaveCount(99);
    },
  },
];

for (const screen of screens) {
  test(`${screen.name}: a download that fails after 2 s closes its dialog and says so above the play bar, whose Play, tapped then, downloads again; no dialog stays behind`, async ({
    page,
  }) => {
    await speedUpMedia(page, 4);
    let gets = 0;
    await page.route(screen.files, async (route) => {
      // The method is tested first, so other kinds of request do not raise the count. The first
      // GET makes it 1 and fails; the second makes it 2 and goes through.
      if (route.request().method() === "GET" && ++gets === 1) {
        // The delay keeps the download dialog up long enough to be seen before the failure closes
        // it.
        await new Promise((resolve) => setTimeout(resolve, 2000));
        await route.fulfill({ status: 500, body: "" });
      } else {
        await route.continue();
      }
    });
    await screen.open(page);
    const bar = topPage(page).getByTestId("play-bar");
    const dialog = page.getByText(/Downloading: \d+%/);

    await bar.getByRole("button", { name: "Play", exact: true }).tap();
    await expect(dialog).toBeVisible();
    // Five seconds cover the 2 s delay and the closing of the dialog.
    await expect(dialog).toHaveCount(0, { timeout: 5000 });
    const message = page.getByText(failedMessage);
    await expect(message).toBeVisible();
    // The message leaves the whole bar free: it ends above the bar's top edge.
    const messageBox = await page.locator("ion-toast .toast-wrapper").boundingBox();
    const barBox = await bar.boundingBox();
    // A missing box makes the expression null, which fails toBe(true). The half pixel allows for
    // rounding: with the bar at 700, the message may end at 700.5 but not at 701.
    expect(messageBox && barBox && messageBox.y + messageBox.height <= barBox.y + 0.5).toBe(true);

    // Tapped as a finger does while the message still shows (it stays 4 s): the download runs again.
    await bar.getByRole("button", { name: "Play", exact: true }).tap({ timeout: 2000 });
    await expect(message).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(bar.getByRole("button", { name: "Pause", exact: true })).toBeVisible({ timeout: 15_000 });
    // One GET failed and one followed the second tap. A third would mean a download nobody asked
    // for.
    expect(gets).toBe(2);
    await expect(page.locator("ion-modal")).toHaveCount(0);
  });
}

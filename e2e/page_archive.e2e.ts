/*
 * Accepts the app's offer to download the page archive, then checks its extraction in the origin
 * private file system. One test cuts the network off after the download, the other blocks the
 * extraction worker's script from the start; the width_1260.extracted entry tells success from
 * failure.
 */
import { expect, test } from "@playwright/test";
import { archiveOfferText, opfsNames, resetStandin } from "./support";

const extractionFailed =
  "The page pictures could not be unpacked. The app will try again the next time it opens.";

test.beforeEach(resetStandin);

async function acceptOffer(page: import("@playwright/test").Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByText(archiveOfferText)).toBeVisible();
  // The tap goes to the button's centre as a touch, so its box is needed; boundingBox gives null
  // when the button is not rendered.
  const yes = await page.getByRole("button", { name: "Yes", exact: true }).boundingBox();
  if (!yes) throw new Error("no Yes button");
  await page.touchscreen.tap(yes.x + yes.width / 2, yes.y + yes.height / 2);
}

test("the archive is extracted though the network is gone once its download has ended", async ({ page }) => {
  test.setTimeout(180_000);
  // From the moment the archive's last byte has arrived the network is gone, for the extraction's code as
  // for everything else.
  let handedOver = false;
  page.on("requestfinished", (request) => {
    if (request.url().endsWith("/width_1260.zip")) handedOver = true;
  });
  // The choice is made per request: a worker script asked for before the archive has finished
  // loads normally, a later one is refused.
  await page.route("**/assets/zip_worker-*.js", (route) =>
    handedOver ? route.abort("internetdisconnected") : route.continue(),
  );
  await acceptOffer(page);
  await expect(page.locator(".downloading-popup")).toBeVisible();
  // The popup was seen first, so its absence now means that it closed, not that it had yet to
  // open.
  await expect(page.locator(".downloading-popup")).toHaveCount(0, { timeout: 120_000 });
  await page.context().setOffline(true);
  await expect
    .poll(() => opfsNames(page, "quranImage"), { timeout: 60_000 })
    .toEqual(["width_1260", "width_1260.extracted", "width_1260.zip"]);
  await expect(page.getByText(extractionFailed)).toHaveCount(0);
});

test("an extraction that cannot run says so", async ({ page }) => {
  test.setTimeout(180_000);
  await page.route("**/assets/zip_worker-*.js", (route) => route.abort("internetdisconnected"));
  await acceptOffer(page);
  await expect(page.getByText(extractionFailed)).toBeVisible({ timeout: 120_000 });
  expect(await opfsNames(page, "quranImage")).not.toContain("width_1260.extracted");
});

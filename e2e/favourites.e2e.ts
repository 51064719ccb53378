import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { archiveOfferText, declineArchiveOffer, opfsNames, resetStandin, standinUrl } from "./support";

/**
 * Button labels are built from the app's own surah data, so the tests follow a change of spelling
 * there. Resolving against import.meta.url makes the path independent of the directory the run
 * starts in.
 */
const firstSurah = (
  JSON.parse(readFileSync(new URL("../public/assets/jsons/surah.json", import.meta.url), "utf8"))
    .chapters as {
    name_simple: string;
  }[]
)[0]?.name_simple as string;

/**
 * Leaving out the body sends a GET, and giving one sends a POST. The fetch runs in the test
 * process, not in the page, so network throttling set on the page does not slow it.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${standinUrl}/__control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused setup call stops the test here, instead of surfacing later as a puzzling failure on
  // the page.
  if (!answer.ok) throw new Error(`stand-in control ${path} failed: ${answer.status}`);
  return answer.json();
}

const requestLog = async () => (await control("log")) as { method: string; path: string }[];
/**
 * Ionic keeps covered pages in the DOM below the pushed one, so the last child is the page on top.
 * Locators are resolved at each use, so the same one can mean another page after Back.
 */
const topPage = (page: Page) => page.locator("ion-nav > .ion-page").last();
const screenOf = (page: Page) => page.locator("[data-screen]:not(.ion-page-hidden)").last();

/** A finger held on the element's middle for most of a second, as a person selects a row. */
async function longPress(page: Page, selector: ReturnType<Page["locator"]>): Promise<void> {
  // The box is null when the element is not visible. Its coordinates are relative to the viewport,
  // as the touch event needs: x 20 and width 320 give a touch at 180.
  const box = await selector.boundingBox();
  if (!box) throw new Error("nothing to press");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium;
  // Playwright's own tap has no hold time.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(800);
  // A touchEnd must carry an empty list of points, because the list names the fingers still down.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A fresh account signed in on the sign-in screen, the archive offer kept out of the way: home shows. */
async function signInFresh(page: Page): Promise<void> {
  await declineArchiveOffer(page);
  // The account has to exist on the server before the form below is submitted with the same email
  // and password.
  await control("accounts", {
    name: "Amina",
    email: "amina@example.org",
    password: "secret1",
    emailVerified: true,
  });
  await control("state", { loginFlag: true });
  await page.goto("/");
  const login = page.locator("[data-screen='login']:not(.ion-page-hidden)");
  await login.getByPlaceholder("Email ").fill("amina@example.org");
  await login.getByPlaceholder("Password").fill("secret1");
  await login.getByRole("button", { name: "Log In" }).click();
  // Waiting for home lets callers press home's buttons as soon as this returns.
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
}

test.beforeEach(resetStandin);

test("first start: the archive downloads and extracts, and the reader then paints page 3 from it", async ({
  page,
}) => {
  // Playwright's default of 30 s per test would cut this off, as two of the waits below may take
  // two minutes each.
  test.setTimeout(240_000);
  await page.goto("/");
  await expect(page.getByText(archiveOfferText)).toBeVisible();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  // Either text will do, because the preparing stage may be over before the first look; the next
  // line then insists on a percentage.
  await expect(page.getByText(/^(Preparing\.\.\.|Downloading \d+%)$/)).toBeVisible();
  await expect(page.getByText(/^Downloading \d+%$/)).toBeVisible({ timeout: 30_000 });
  await expect(page.locator(".downloading-popup")).toHaveCount(0, { timeout: 120_000 });
  // The popup's leaving is not taken as proof that the files are ready, so the folder is polled as
  // well. The exact list also shows that the zip stays beside the extracted folder.
  await expect
    .poll(() => opfsNames(page, "quranImage"), { timeout: 120_000 })
    .toEqual(["width_1260", "width_1260.extracted", "width_1260.zip"]);

  // Marks the end of the log so far: with 40 entries before, slice(40) below keeps only the
  // requests made from opening the reader on.
  const before = (await requestLog()).length;
  await page.goto("/?reader=3");
  await expect(topPage(page).getByTestId("juz-page-band")).toContainText("Page 3", { timeout: 15_000 });
  await expect(page.getByTestId("page-canvas")).toBeVisible();
  // A request that should not happen cannot be waited for, so a late one gets a second to show up
  // in the log before it is read.
  await page.waitForTimeout(1000);
  const pictures = (await requestLog())
    .slice(before)
    .filter((entry) => entry.method === "GET" && entry.path.endsWith("page003.png"));
  expect(pictures).toEqual([]);
  // A later start finds the archive whole and extracted: no offer.
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  await page.waitForTimeout(1500);
  await expect(page.getByText(archiveOfferText)).toHaveCount(0);
});

test("discarding the archive midway leaves no partial file, and the next start asks again", async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // The download is held to 4 MiB a second so that it is still running when Close is pressed. It
  // must be set before Yes starts the transfer; -1 leaves uploads unlimited.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: 4 * 1024 * 1024,
    uploadThroughput: -1,
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByText(/^Downloading \d+%$/)).toBeVisible({ timeout: 30_000 });
  await page.locator(".downloading-popup").getByRole("button", { name: "Close" }).click();
  await expect(page.getByText("Are you sure to discard?")).toBeVisible();
  // This Yes answers the discard question, while the earlier one accepted the offer.
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.locator(".downloading-popup")).toHaveCount(0);
  // Removal may finish after the popup has gone, hence the poll. An empty list means neither a zip
  // nor a started folder is left behind.
  await expect.poll(() => opfsNames(page, "quranImage")).toEqual([]);
  await page.reload();
  await expect(page.getByText(archiveOfferText)).toBeVisible();
});

test("whole downloads of surah 1 and juz 30 fill their rings from the ring's own tap", async ({ page }) => {
  test.setTimeout(120_000);
  await declineArchiveOffer(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Quran", exact: true }).click();
  const ring = page.getByRole("button", { name: `Download ${firstSurah}` });
  await ring.click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  // A ring disappears once its download is complete, so a count of zero is the sign of success
  // here and for the juz below.
  await expect(ring).toHaveCount(0, { timeout: 30_000 });
  // The ring sits with the surah's row, and tapping it must not open the reader as well.
  await expect(screenOf(page)).toHaveAttribute("data-screen", "quran");

  await page.getByRole("tab", { name: "Juz" }).click();
  const juzRing = page.getByRole("button", { name: "Download Juz 30" });
  await juzRing.click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByText(/^Downloading \d+%\(\d+\/23\)$/)).toBeVisible();
  await expect(juzRing).toHaveCount(0, { timeout: 60_000 });
  // The juz brings 23 entries, the total shown in its progress text, and surah 1 from the first
  // half of the test adds one. A sum of 24 shows that the second download kept the first.
  expect(await opfsNames(page, "surah")).toHaveLength(23 + 1);
});

test("favourites marked in the reader show on both screens; a long press and Delete remove one for good", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInFresh(page);

  await page.getByRole("button", { name: "Quran", exact: true }).click();
  await page.getByRole("button", { name: firstSurah, exact: true }).click();
  const reader = topPage(page);
  await expect(reader.getByTestId("juz-page-band")).toContainText("Page 1", { timeout: 15_000 });
  // The mode button answers once the page has loaded; until then a tap may be lost.
  await expect(async () => {
    // The button is named after the mode it leads to, so Read mode showing means translate mode is
    // on. Looking first keeps a retry from tapping again after an earlier tap has worked.
    if (!(await reader.getByRole("button", { name: "Read mode" }).isVisible())) {
      await reader.getByRole("button", { name: "Translate mode" }).click();
    }
    await expect(reader.getByRole("button", { name: "Read mode" })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  await reader.getByRole("button", { name: "Favourite surah" }).first().click();
  // The rows after the opening: ayahs 1.2 and 1.3.
  for (const row of [2, 3]) {
    await reader.getByTestId(`translate-row-${row}`).locator(".ayah-text").click();
    await reader.getByTestId("translate-popup").getByRole("button", { name: "Favourite ayah" }).click();
  }
  // Both marks must have reached the server before the reader is left. A double send already
  // logged would make the count 3 and keep the poll from passing.
  await expect
    .poll(async () => (await requestLog()).filter((e) => e.path === "/master/content/ayah/favorite").length)
    .toBe(2);
  await reader.getByRole("button", { name: "Back" }).first().click();

  await page.getByRole("tab", { name: "My Favorite" }).click();
  const quran = page.locator("[data-screen='quran']");
  await expect(quran.locator(".surah-favourite")).toHaveCount(1);
  await expect(quran.locator(".ayah-favourite")).toHaveCount(2);
  await expect(quran.locator(".surah-favourite")).toContainText("Page 1, Juz 1");

  await longPress(page, quran.locator(".ayah-favourite").nth(1));
  // The selection has to show before Delete is pressed, since the long press is what brings the
  // row into the deletion.
  await expect(quran.locator(".ayah-favourite").nth(1)).toHaveAttribute("data-selected", "true");
  await quran.getByRole("button", { name: "Delete" }).click();
  await expect(quran.locator(".ayah-favourite")).toHaveCount(1);
  // With the selected row gone nothing is selected any more, so the Delete button must go too.
  await expect(quran.getByRole("button", { name: "Delete" })).toHaveCount(0);

  await quran.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Favorite", exact: true }).click();
  const favourites = page.locator("[data-screen='favourites']");
  await expect(favourites.locator(".surah-favourite")).toHaveCount(1);
  await expect(favourites.locator(".ayah-favourite")).toHaveCount(1);

  // A reload drops what the page held in memory. One ayah and one surah afterwards show that the
  // deletion was stored, and reaching home shows that the login was too.
  await page.reload();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  await page.getByRole("button", { name: "Favorite", exact: true }).click();
  await expect(page.locator("[data-screen='favourites'] .ayah-favourite")).toHaveCount(1);
  await expect(page.locator("[data-screen='favourites'] .surah-favourite")).toHaveCount(1);
});

test("a whole-surah download whose file never comes ends once it has stalled, and says so", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The 60 s delay outlasts the 30 s allowed below for the popup to go, so the popup can only have
  // closed because the app gave up, not because the file arrived.
  await control("fault", { route: "public/quran_audio/selune/page001_selune.wav", delayMs: 60_000 });
  await declineArchiveOffer(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Quran", exact: true }).click();
  const ring = page.getByRole("button", { name: `Download ${firstSurah}` });
  await ring.click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByText("Downloading 0%(1/1)")).toBeVisible();
  await expect(page.locator(".downloading-popup")).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByText("Some file need to re-download")).toBeVisible();
  // The ring is still offered and no file remains, so the surah does not pass for downloaded and
  // can be tried again.
  await expect(ring).toBeVisible();
  expect(await opfsNames(page, "surah")).toEqual([]);
});

/** Signs in a fresh account on the sign-in screen and opens the favourites screen from home. */
async function openFavouritesSignedIn(page: Page): Promise<ReturnType<Page["locator"]>> {
  await signInFresh(page);
  await page.getByRole("button", { name: "Favorite", exact: true }).click();
  const favourites = page.locator("[data-screen='favourites']");
  await expect(favourites).toBeVisible();
  return favourites;
}

for (const { width, height, night } of [
  { width: 360, height: 800, night: false },
  { width: 320, height: 640, night: true },
]) {
  test.describe(`on a ${width} × ${height} screen${night ? " in the night theme" : ""}`, () => {
    test.use({ viewport: { width, height } });

    test("the reciter filter stands as far from the right edge as the back badge from the left", async ({
      page,
    }) => {
      // Init scripts run before the page's own scripts, so the app finds theme 4 stored at its
      // first start. This must precede the goto inside openFavouritesSignedIn.
      if (night) await page.addInitScript(() => localStorage.setItem("CapacitorStorage.theme", "4"));
      const favourites = await openFavouritesSignedIn(page);
      // Checked in both directions, so that neither run measures the layout under the wrong theme.
      expect(await page.evaluate(() => document.documentElement.classList.contains("night"))).toBe(night);
      await favourites.getByText("Favorite Dua", { exact: true }).click();
      const badge = await favourites.locator(".app-bar-back-circle").boundingBox();
      const filter = await favourites.locator(".filter-button").boundingBox();
      if (!badge || !filter) throw new Error("no back badge or filter");
      expect(badge.x).toBeGreaterThan(8);
      // The right gap is the width less the filter's right edge: on 360, a filter at x 308 and 36
      // wide leaves 16, which matches a badge at x 16. One pixel is allowed for rounding.
      expect(Math.abs(width - (filter.x + filter.width) - badge.x)).toBeLessThanOrEqual(1);
      // Compares the vertical centres, so the two may differ in height and still count as level.
      expect(Math.abs(filter.y + filter.height / 2 - (badge.y + badge.height / 2))).toBeLessThanOrEqual(1);
    });
  });
}

test("a dua favourites list that cannot be loaded says so", async ({ page }) => {
  test.setTimeout(90_000);
  const favourites = await openFavouritesSignedIn(page);
  // Set once the favourites screen is open, so the failure meets the request made by tapping the
  // dua tab.
  await control("fault", { route: "content/dua/favorite/list", status: 500, times: 1 });
  await favourites.getByText("Favorite Dua", { exact: true }).click();
  await expect(
    page.getByText("Your dua favourites could not be loaded. Please try again later."),
  ).toBeVisible();
});

test("a whole-juz download whose list of files fails says it could not start", async ({ page }) => {
  await control("fault", { route: "content/page-details", status: 500 });
  await declineArchiveOffer(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Quran", exact: true }).click();
  await page.getByRole("tab", { name: "Juz" }).click();
  const juzRing = page.getByRole("button", { name: "Download Juz 30" });
  await juzRing.click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByText("The download could not start. Please try again later.")).toBeVisible();
  // That message belongs to a download that began and lost files, as in the stalled surah test.
  // Here the list itself fails, so only the could-not-start text may appear.
  await expect(page.getByText("Some file need to re-download")).toHaveCount(0);
  await expect(page.locator(".downloading-popup")).toHaveCount(0);
  await expect(juzRing).toBeVisible();
  expect(await opfsNames(page, "surah")).toEqual([]);
});

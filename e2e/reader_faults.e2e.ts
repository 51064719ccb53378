/*
 * Checks how the reader behaves when the backend fails, or when a guest or a signed-in user
 * presses the heart of an ayah. A test sets a fault on one route through `control`, turns to the
 * page that needs it, and lifts the fault with a reset to see the page recover. Input goes in as
 * touch, by raw browser protocol events for swipes and holds and by taps at measured points.
 * Lookups of reader parts largely go through `topPage`, because the navigation can hold several
 * pages at once. What was sent to the server is read from its request log.
 */
import { expect, type Page, test } from "@playwright/test";
import { control, declineArchiveOffer, resetStandin, standinUrl } from "./support";

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

/**
 * Ionic keeps the pages below the current one in the DOM, so a plain lookup could match a hidden
 * one; the last child of the navigation is the page on top.
 */
const topPage = (page: Page) => page.locator("ion-nav > .ion-page").last();

/** A finger drawn across the page area from `from` to `to` (x inside the area), through the browser's touch input. */
async function touchSwipe(page: Page, from: number, to: number): Promise<void> {
  const area = await topPage(page).getByTestId("page-area").boundingBox();
  if (!area) throw new Error("no page area");
  const y = area.y + area.height / 2;
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // exists in Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x: area.x + x, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(from + ((to - from) * step) / 10),
    });
    // About one frame at 60 Hz. The ten moves thus take at least 160 ms and arrive as a drag
    // spread over time.
    await page.waitForTimeout(16);
  }
  // A touch end lists the fingers still down, so the list is empty once the only finger lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function waitForPage(page: Page, number: number): Promise<void> {
  await expect(topPage(page).locator(`.reader-layers[data-page="${number}"]`)).toBeVisible();
  await expect(topPage(page).getByTestId("page-loading")).toHaveCount(0);
}

const shownPage = (page: Page) => topPage(page).locator(".reader-layers");

/** Opens surah 1 from the Quran section and holds a finger on the middle of its page: the ayah popup shows. */
async function holdAyahOfFirstSurah(page: Page) {
  // Goes in through the menus instead of the `?reader=` address, so the reader opens on top of
  // other pages.
  await page.goto("/");
  await page.getByRole("button", { name: "Quran", exact: true }).click();
  await page.getByRole("button", { name: "Al-Faatiha", exact: true }).click();
  await waitForPage(page, 1);
  const canvas = topPage(page).getByTestId("page-canvas");
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (!box) throw new Error("no canvas");
  const cdp = await page.context().newCDPSession(page);
  const centre = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: centre });
  // The finger rests on one spot for 700 ms, with no move event that could turn the hold into a
  // swipe.
  await page.waitForTimeout(700);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  const popup = topPage(page).getByTestId("ayah-popup");
  await expect(popup).toBeVisible();
  // A locator is looked up anew at each use, so callers can later check with it that the popup is
  // gone.
  return popup;
}

test.describe("a page that fails to load does not trap the reader", () => {
  // The two ways a page can fail, its text or its picture, must lead to the same empty view, so
  // both run through one test body.
  for (const { failure, route, status } of [
    { failure: "its text answer fails", route: "content/page-static", status: 500 },
    { failure: "its picture is missing", route: "public/quran_page_image/page002.png", status: 404 },
  ]) {
    test(`${failure}: its empty view alone, and a swipe turns on, also once the backend is back`, async ({
      page,
    }) => {
      await page.goto("/?reader=1");
      await waitForPage(page, 1);
      // Set after page 1 has loaded, so that the start of the test is not hit by the fault.
      await control("fault", { route, status });

      await touchSwipe(page, 40, 320);
      // The reader moves on to page 2 although it cannot be shown. waitForPage is not used, as it
      // stands for a page that loaded.
      await expect(shownPage(page)).toHaveAttribute("data-page", "2");
      await expect(page.getByTestId("no-data")).toBeVisible({ timeout: 5000 });
      await expect(page.getByTestId("no-data")).toContainText("No data found.");
      // One or the other: no picture painted under the empty view.
      await expect(page.getByTestId("page-canvas")).toHaveCount(0);

      // A finger on the empty view turns the page back.
      await touchSwipe(page, 320, 40);
      // The fault is still set at this point, so page 1 has to come back in spite of it.
      await waitForPage(page, 1);
      await expect(page.getByTestId("page-canvas")).toBeVisible();
      await expect(page.getByTestId("no-data")).toHaveCount(0);

      // Lifts the fault. The same swipe must now load page 2, which shows that the earlier failure
      // was not kept.
      await control("reset", {});
      await touchSwipe(page, 40, 320);
      await waitForPage(page, 2);
      await expect(page.getByTestId("page-canvas")).toBeVisible();
      await expect(page.getByTestId("no-data")).toHaveCount(0);
    });
  }
});

test("the picture's ayah popup closes once its heart's request has returned", async ({ page }) => {
  const user = { myEmail: "amina@example.org", userId: "u-reader", name: "Amina", role: ["student"] };
  // An init script runs on each document load, before the app's own code. The flag in
  // sessionStorage makes it seed the user once, so a reload does not overwrite what the app has
  // stored since. btoa accepts only Latin-1 text, which limits what the user record may hold.
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("cap_sec_userDetails", btoa(text));
      sessionStorage.setItem("seeded", "1");
    }
  }, JSON.stringify(user));
  const popup = await holdAyahOfFirstSurah(page);

  const heart = await popup.getByRole("button", { name: "Favourite ayah" }).boundingBox();
  if (!heart) throw new Error("no heart");
  await page.touchscreen.tap(heart.x + heart.width / 2, heart.y + heart.height / 2);
  const favourites = async () => {
    const log = (await (await fetch(`${standinUrl}/__control/log`)).json()) as { path: string }[];
    return log.filter((entry) => entry.path === "/master/content/ayah/favorite").length;
  };
  // Exactly one request must be logged before the popup's absence is checked, so a popup that
  // closed without sending anything fails.
  await expect.poll(favourites).toBe(1);
  await expect(popup).toHaveCount(0);
});

/** A finger's tap on the middle of what `locator` finds. */
async function tapOn(page: Page, locator: ReturnType<Page["locator"]>): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const shownDialog = (page: Page) => page.locator("ion-modal.show-modal");

test("a page whose picture is missing shows its text in translate mode, and play says the page did not load", async ({
  page,
}) => {
  await page.goto("/?reader=1");
  await waitForPage(page, 1);
  // Only the picture of page 2 fails. Its text still arrives, which is why the top bar can name
  // the surah and translate mode has rows to show.
  await control("fault", { route: "public/quran_page_image/page002.png", status: 404 });
  await touchSwipe(page, 40, 320);
  await expect(shownPage(page)).toHaveAttribute("data-page", "2");
  const noData = page.getByTestId("no-data");
  await expect(noData).toContainText("No data found.", { timeout: 5000 });
  await expect(topPage(page).getByTestId("reader-top-bar")).toContainText("Al-Baqara");

  await tapOn(page, page.getByRole("button", { name: "Translate mode" }));
  await expect(noData).toHaveCount(0);
  await expect(page.getByTestId("translate-list")).toBeVisible();
  await expect(page.getByTestId("translate-row-1")).toContainText("2.1");

  // Back in read mode the picture is needed again, so the empty view returns.
  await tapOn(page, page.getByRole("button", { name: "Read mode" }));
  await expect(noData).toContainText("No data found.");
  await tapOn(page, page.getByRole("button", { name: "Play", exact: true }));
  await expect(shownDialog(page)).toContainText("This page could not be loaded.");
  // The server was reachable, so the message must not blame the connection.
  await expect(shownDialog(page)).not.toContainText("internet connection");
  await tapOn(page, shownDialog(page).getByRole("button", { name: "OK" }));
  await expect(shownDialog(page)).toHaveCount(0);

  // The retry it points to is on the page, and loads the picture once the bucket has it.
  await control("reset", {});
  await tapOn(page, noData.getByRole("button", { name: "Retry" }));
  await waitForPage(page, 2);
  await expect(page.getByTestId("page-canvas")).toBeVisible();
  await expect(noData).toHaveCount(0);
});

test("a page whose text fails online offers a retry on its empty view", async ({ page }) => {
  await page.goto("/?reader=1");
  await waitForPage(page, 1);
  await control("fault", { route: "content/page-static", status: 500 });
  await touchSwipe(page, 40, 320);
  const noData = page.getByTestId("no-data");
  await expect(noData).toContainText("No data found.", { timeout: 5000 });
  const retry = noData.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();

  // Still failing: the empty view stays, with its retry.
  const textRequests = async () => {
    const log = (await (await fetch(`${standinUrl}/__control/log`)).json()) as { path: string }[];
    return log.filter((entry) => entry.path === "/master/content/page-static").length;
  };
  // The log already holds the requests for the earlier pages, so the retry is measured against
  // this count: from 2 it has to reach 3.
  const before = await textRequests();
  await tapOn(page, retry);
  await expect.poll(textRequests).toBe(before + 1);
  await expect(noData).toContainText("No data found.");
  await expect(retry).toBeVisible();

  // With the fault lifted, the same Retry button that just failed must bring the page.
  await control("reset", {});
  await tapOn(page, retry);
  await waitForPage(page, 2);
  await expect(page.getByTestId("page-canvas")).toBeVisible();
  await expect(topPage(page).getByTestId("reader-top-bar")).toContainText("Al-Baqara");
});

test("a guest's heart in the picture's ayah popup says favourites need an account and leads to the sign-in", async ({
  page,
}) => {
  // No user is seeded here, which makes this visitor a guest.
  const popup = await holdAyahOfFirstSurah(page);
  await tapOn(page, popup.getByRole("button", { name: "Favourite ayah" }));

  const message = shownDialog(page);
  await expect(message).toContainText("Favourites are kept in your account");
  const login = message.getByRole("button", { name: "Login" });
  await expect(login).toBeInViewport();
  // The sign-in it offers is not hidden behind anything: a finger on its middle reaches it.
  const spot = await login.boundingBox();
  if (!spot) throw new Error("no login button");
  // Asks the browser which button is topmost at the middle of Login. An overlay there would give
  // its own button's text or an empty string, and the check below would fail.
  const reached = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.textContent ?? "",
    { x: spot.x + spot.width / 2, y: spot.y + spot.height / 2 },
  );
  expect(reached).toContain("Login");
  await tapOn(page, login);
  await expect(page.getByText("Log In").first()).toBeVisible();
  const log = (await (await fetch(`${standinUrl}/__control/log`)).json()) as { path: string }[];
  // Read at the end, so it covers the whole way from the heart to the sign-in: no favourite
  // request may have been sent for a guest.
  expect(log.filter((entry) => entry.path.includes("/favorite"))).toEqual([]);
});

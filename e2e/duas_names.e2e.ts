import { expect, type Locator, type Page, test } from "@playwright/test";
import { declineArchiveOffer, resetStandin, standinUrl } from "./support";

/**
 * The last page in the navigation stack is the one on top. The locator is looked up afresh at each
 * use, so it follows the app as screens open and close.
 */
const topPage = (page: Page) => page.locator("ion-nav > .ion-page").last();
const topScreen = (page: Page) => topPage(page).locator("[data-screen]").first();

const user = { myEmail: "amina@example.org", userId: "u-dua", name: "Amina", role: ["student"] };

/** Tokens the stand-in issues to the user, as a sign-in would. */
async function signedInUser(): Promise<typeof user & { idToken: string; accessToken: string }> {
  const answer = await fetch(`${standinUrl}/__control/accounts/tokens`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ userId: user.userId }),
  });
  // Stops here with the status, since without tokens the failure would only surface later on some
  // screen.
  if (!answer.ok) throw new Error(`stand-in tokens failed: ${answer.status}`);
  return { ...user, ...((await answer.json()) as { idToken: string; accessToken: string }) };
}

/** Signs a user in as the browser build keeps one, speeds media up, and notes every start of playback. */
async function prepare(page: Page, rate: number): Promise<void> {
  const record = await signedInUser();
  await page.addInitScript(
    ({ text, playbackRate }) => {
      // An init script runs at every page load. The mark in session storage outlives a reload, so
      // the record is planted once and later changes by the app are kept.
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("cap_sec_userDetails", btoa(text));
        sessionStorage.setItem("seeded", "1");
      }
      const starts: string[] = [];
      // Put on `window` so that the test can read it from outside; each page load begins with an
      // empty list.
      (window as unknown as { starts: string[] }).starts = starts;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Loading a new source sets the rate back to the default one, so both are set.
        this.defaultPlaybackRate = playbackRate;
        this.playbackRate = playbackRate;
        // Noted before the real call, so a start counts even if the browser then refuses it. An
        // entry holds the address and the position in milliseconds.
        starts.push(`${this.currentSrc || this.src}@${Math.round(this.currentTime * 1000)}`);
        return play.call(this);
      };
    },
    { text: JSON.stringify(record), playbackRate: rate },
  );
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
}

const starts = (page: Page) => page.evaluate(() => (window as unknown as { starts: string[] }).starts.length);

/** A press held for 700 ms by a finger, through the browser's touch input. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // An element that is not drawn has no box to press.
  if (!box) throw new Error("nothing to press");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events go through the browser's debugging protocol, which only Chromium offers; a
  // Playwright `tap` would lift the finger at once.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(700);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

test("duas: a category per reciter, a dua played with repeat 1, kept as a favourite and deleted", async ({
  page,
}, info) => {
  // The init script must be in place before the app loads, which is why `prepare` also opens the
  // page and waits for home.
  await prepare(page, 4);
  await page.getByRole("button", { name: "Dua", exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "dua-categories");
  await expect(topPage(page).getByRole("button", { name: "Forgiveness" })).toBeVisible();
  await page.screenshot({ path: info.outputPath("dua-categories.png") });

  await topPage(page).getByRole("button", { name: "Forgiveness" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "dua-list");
  await expect(topPage(page).getByRole("button", { name: "The dua of Adam" })).toBeVisible();
  // Switches the reciter; the list shown before belonged to the other one, and "Forgive our sins"
  // is expected in this one.
  await topPage(page).getByRole("button", { name: "Talisse Orvick" }).click();
  await expect(topPage(page).getByRole("button", { name: "Forgive our sins" })).toContainText("2 Dua's");
  await topPage(page).getByRole("button", { name: "Forgive our sins" }).click();

  await expect(topScreen(page)).toHaveAttribute("data-screen", "dua-details");
  const cards = topPage(page).locator(".dua-card");
  await expect(cards).toHaveCount(2);
  // The title has a Hangul filler character (U+3164) between its two parts, and it must stay in
  // the text.
  await expect(cards.nth(0)).toContainText("Forgive our sins\u3164#Of the steadfast");
  // The filler has no glyph in the app's faces: it keeps its place but is not drawn as a box.
  await expect(cards.nth(0).locator(".dua-card-title-filler")).toBeHidden();
  // One tap sets a repeat of one, so each variation is heard twice.
  await topPage(page).getByRole("button", { name: "Ayah repeat" }).click();
  await topPage(page).getByRole("button", { name: "Play", exact: true }).click();
  await expect(cards.nth(0)).toHaveAttribute("data-current", "true");
  await page.screenshot({ path: info.outputPath("dua-details.png") });
  await expect(cards.nth(1)).toHaveAttribute("data-current", "true", { timeout: 20_000 });
  // The first variation twice, then the second's first play.
  await expect.poll(() => starts(page)).toBe(3);
  await expect(cards.nth(1)).toHaveAttribute("data-current", "false", { timeout: 20_000 });
  // Two variations played twice make four starts. The count is read once the second card is no
  // longer current, so a fifth start would have shown.
  expect(await starts(page)).toBe(4);
  await expect(topPage(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();

  await topPage(page).getByRole("button", { name: "Settings" }).click();
  const sheet = page.getByTestId("display-settings");
  await sheet.getByRole("switch", { name: "Show Translation" }).click();
  // The translation is taken out of the card, not merely hidden.
  await expect(cards.nth(0).locator(".dua-meaning")).toHaveCount(0);
  await sheet.getByRole("switch", { name: "Dark Mode" }).click();
  await expect(topPage(page).locator(".dua-details-screen")).toHaveCSS("background-color", "rgb(48, 48, 48)");
  await page.getByRole("button", { name: "Close" }).click();
  // The sheet lies over the cards, so it has to be gone before one of them is tapped.
  await expect(sheet).toBeHidden();

  await cards.nth(0).getByRole("button", { name: "Add favourite" }).click();
  await expect(cards.nth(0).getByRole("button", { name: "Remove favourite" })).toBeVisible();
  await page.screenshot({ path: info.outputPath("dua-details.png") });

  // Two steps back, from the reader to the list and from the list to the categories, each checked
  // before the next tap.
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "dua-list");
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "dua-categories");
  await topPage(page).getByRole("button", { name: "Duas from the Quran" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "dua-list");
  await topPage(page).getByRole("button", { name: "Talisse Orvick" }).click();
  // The favourite is listed under the title and the number of the variation, here the first. The
  // category it came from is shown with it.
  const favourite = topPage(page).getByRole("button", { name: "Forgive our sins- 1" });
  await expect(favourite).toContainText("Forgiveness");
  await longPress(page, favourite);
  // The long press selects the entry instead of opening it; Delete then acts on the selection.
  await expect(favourite).toHaveAttribute("aria-pressed", "true");
  await topPage(page).getByRole("button", { name: "Delete" }).click();
  await expect(favourite).toHaveCount(0);
  // It was the only favourite, so the list must fall back to its empty message.
  await expect(topPage(page).getByText("No data found.")).toBeVisible();
});

test("a favourite dua removed in the dua reader is gone from the favourites list on the way back", async ({
  page,
}) => {
  await prepare(page, 4);
  await page.getByRole("button", { name: "Dua", exact: true }).click();
  await topPage(page).getByRole("button", { name: "Forgiveness" }).click();
  await topPage(page).getByRole("button", { name: "Talisse Orvick" }).click();
  await topPage(page).getByRole("button", { name: "Forgive our sins" }).click();
  // This locator also works further down, when the reader is opened a second time from the
  // favourites, because the top page is looked up anew each time.
  const cards = topPage(page).locator(".dua-card");
  await cards.nth(0).getByRole("button", { name: "Add favourite" }).click();
  await expect(cards.nth(0).getByRole("button", { name: "Remove favourite" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await topPage(page).getByRole("button", { name: "Duas from the Quran" }).click();
  await topPage(page).getByRole("button", { name: "Talisse Orvick" }).click();
  const favourite = topPage(page).getByRole("button", { name: "Forgive our sins- 1" });
  // A short tap opens the reader, where a long press would select the entry.
  await favourite.click();

  await expect(topScreen(page)).toHaveAttribute("data-screen", "dua-details");
  await cards.nth(0).getByRole("button", { name: "Remove favourite" }).click();
  await expect(cards.nth(0).getByRole("button", { name: "Add favourite" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "dua-list");
  // The list was built while the dua was still a favourite, so it has to be brought up to date on
  // return.
  await expect(favourite).toHaveCount(0);
  await expect(topPage(page).getByText("No data found.")).toBeVisible();
});

test("names: the recited name grows and the list follows it; an offline switch keeps tab and list together; the list repeats", async ({
  page,
  context,
}, info) => {
  await prepare(page, 8);
  await page.getByRole("button", { name: "99 Names", exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "allah-names");
  const rows = topPage(page).locator(".name-row");
  await expect(rows).toHaveCount(99);
  // 36 is the size of a name at rest, before anything is recited.
  await expect(rows.nth(0)).toHaveAttribute("data-name-size", "36");
  // A row's name and transliteration keep their natural widths, lined up on the row's end side.
  const edges = await rows.nth(0).evaluate((row) => {
    const rowBox = row.getBoundingClientRect();
    return [...row.querySelectorAll(".animated-text")].map((text) => {
      const box = text.getBoundingClientRect();
      // Narrower than half the row means the text was not stretched to the row's width. `fromEnd`
      // is the gap to the right edge, where both texts must end.
      return { fromEnd: Math.round(rowBox.right - box.right), natural: box.width < rowBox.width / 2 };
    });
  });
  expect(edges).toEqual([
    { fromEnd: 0, natural: true },
    { fromEnd: 0, natural: true },
  ]);
  const selune = topPage(page).getByRole("button", { name: "Selune Orvick" });
  const talisse = topPage(page).getByRole("button", { name: "Talisse Orvick" });

  // The repeat makes the whole list play twice, which the two starts further down confirm.
  await topPage(page).getByRole("button", { name: "Page repeat" }).click();
  await topPage(page).getByRole("button", { name: "Play", exact: true }).click();
  const current = topPage(page).locator(".name-row[data-current='true']");
  // From index 6 on, the current name has six rows above it, which the sizes read below need.
  await expect
    .poll(async () => Number(await current.getAttribute("data-index")), { timeout: 20_000 })
    .toBeGreaterThan(5);
  // Read at one instant: the recited name and its neighbours by distance.
  const sizes = await topPage(page)
    .getByTestId("names-list")
    .evaluate((list) => {
      const rowsNow = [...list.querySelectorAll<HTMLElement>(".name-row")];
      const at = rowsNow.findIndex((row) => row.dataset.current === "true");
      // Distances from the recited name, negative ones above it. A row that does not exist would
      // give undefined and fail the comparison.
      return [-6, -3, -1, 0, 1, 3, 6].map((d) => rowsNow[at + d]?.dataset.nameSize);
    });
  // The recited name is at 96, its direct neighbours at 30, those three rows away at 18.25, and
  // six rows away the rest size of 36 is back. The sizes mirror each other above and below.
  expect(sizes).toEqual(["36", "18.25", "30", "96", "30", "18.25", "36"]);
  await expect
    .poll(() =>
      topPage(page)
        .getByTestId("names-list")
        .evaluate((list) => list.scrollTop),
    )
    .toBeGreaterThan(0);
  await expect(current).toBeInViewport();
  await page.screenshot({ path: info.outputPath("names-playing.png") });

  // The whole list plays again once the recording ends, then stops with every name back at its rest size.
  await expect.poll(() => starts(page), { timeout: 40_000 }).toBe(2);
  // The second pass must move the mark off the last name, which has index 98 of 99.
  await expect(current).not.toHaveAttribute("data-index", "98");
  await expect(topPage(page).getByRole("button", { name: "Play", exact: true })).toBeVisible({
    timeout: 40_000,
  });
  await expect(rows.nth(10)).toHaveAttribute("data-name-size", "36");

  await context.setOffline(true);
  await talisse.click();
  await expect(page.getByText("Please check your internet connection and try again.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  // The switch failed, so the old reciter's tab stays selected and the old names stay listed; a
  // tab that moved alone would no longer match the list.
  await expect(selune.locator("[data-selected]")).toHaveAttribute("data-selected", "true");
  await expect(rows.nth(0)).toContainText("Ar-Rahman");
  await context.setOffline(false);
  // The same tap works once the network is back, so the failed attempt has left nothing blocked.
  await talisse.click();
  await expect(talisse.locator("[data-selected]")).toHaveAttribute("data-selected", "true");
  await expect(rows).toHaveCount(99);
});

test("names: long names grow and shrink against the row's end side and the rows glide with them on a 320 × 640 screen", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // Normal speed, because here the animation itself is measured and needs its real length.
  await prepare(page, 1);
  await page.getByRole("button", { name: "99 Names", exact: true }).click();
  const rows = topPage(page).locator(".name-row");
  await expect(rows).toHaveCount(99);
  // "مالك الملك", then "ذو الجلال والإكرام": both longer than a current name's own box is wide.
  await rows.nth(83).scrollIntoViewIfNeeded();
  await rows.nth(83).click();
  // Tapping a row offers to play from that name, so the test needs no playback through the 83
  // before it.
  await topPage(page).getByRole("button", { name: "Play from Malik-ul-Mulk" }).click();
  await expect(rows.nth(83)).toHaveAttribute("data-name-size", "96");
  // Every frame for two seconds: how far each drawn name stands off its row's end, whether it is wider
  // than its row, the heights it is drawn at (so that a growth was seen at all), and how far apart rows
  // 82 and 86 are drawn, which follows the growth of the rows between them rather than jumping with it.
  const seen = await topPage(page)
    .getByTestId("names-list")
    .evaluate(
      (list) =>
        new Promise<{ offEnd: number; tooWide: number; heights: Record<number, number[]>; apart: number[] }>(
          (resolve) => {
            const result = {
              offEnd: 0,
              tooWide: 0,
              heights: {} as Record<number, number[]>,
              apart: [] as number[],
            };
            // `performance.now` and the time passed to a frame callback run on the same clock, so
            // they can be compared directly.
            const until = performance.now() + 2000;
            const frame = (now: number) => {
              for (const index of [82, 83, 84, 85]) {
                const row = list.querySelector<HTMLElement>(`.name-row[data-index="${index}"]`);
                const name = row?.querySelector(".gradient-text");
                // A row or name that is not in the document at this frame is left out of the
                // measurement.
                if (!row || !name) continue;
                const rowBox = row.getBoundingClientRect();
                const box = name.getBoundingClientRect();
                result.offEnd = Math.max(result.offEnd, Math.abs(rowBox.right - box.right));
                // Starts at 0, so only a name wider than its row raises it.
                result.tooWide = Math.max(result.tooWide, box.width - rowBox.width);
                const heights = result.heights[index] ?? [];
                // Keeps each height once, rounded to whole pixels, so the length of the list tells
                // how many steps were seen.
                if (!heights.includes(Math.round(box.height))) heights.push(Math.round(box.height));
                result.heights[index] = heights;
              }
              const top = (index: number) =>
                list.querySelector(`.name-row[data-index="${index}"]`)?.getBoundingClientRect().top ?? 0;
              // The distance between the tops of rows 82 and 86 is the height of the four rows 82
              // to 85 together, so it changes as names in them grow and shrink.
              const apart = Math.round(top(86) - top(82));
              if (!result.apart.includes(apart)) result.apart.push(apart);
              if (now < until) requestAnimationFrame(frame);
              else resolve(result);
            };
            requestAnimationFrame(frame);
          },
        ),
    );
  // Rows that jumped would show only a few distances; more than six different ones mean they moved
  // gradually.
  expect(seen.apart.length).toBeGreaterThan(6);
  // Under two pixels is allowed for rounding, here and for the width.
  expect(seen.offEnd).toBeLessThan(2);
  expect(seen.tooWide).toBeLessThan(2);
  // Both the name played from and the one after it must be seen at more than three heights, so the
  // limits above were tested during movement and not on a still list.
  expect(seen.heights[83]?.length).toBeGreaterThan(3);
  expect(seen.heights[84]?.length).toBeGreaterThan(3);
});

// Two screens share the same failure handling, so one test body runs for each with its own tile,
// backend route and first entry.
for (const { list, tile, route, first } of [
  { list: "dua category grid", tile: "Dua", route: "content/category/", first: "Forgiveness" },
  { list: "names list", tile: "99 Names", route: "content/names/selune", first: "Ar-Rahman" },
]) {
  test(`a ${list} that fails to load online offers the retry, which loads it once the backend is back`, async ({
    page,
  }) => {
    await page.goto("/");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
    // Set once home is showing, just before the tile is tapped. It covers a single answer, so the
    // first load gets a 500 and the retry gets the real content.
    await fetch(`${standinUrl}/__control/fault`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ route, status: 500, times: 1 }),
    });
    await page.getByRole("button", { name: tile, exact: true }).tap();
    const noData = topPage(page).locator(".no-data");
    await expect(noData).toContainText("No data found.");
    await noData.getByRole("button", { name: "Retry" }).tap();
    // The same text may occur more than once on the screen, and a strict locator would then fail,
    // so the first match is taken.
    await expect(topPage(page).getByText(first, { exact: true }).first()).toBeVisible();
    // The message must give way to the loaded content, not stay beside it.
    await expect(noData).toHaveCount(0);
  });
}

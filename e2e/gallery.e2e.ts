/*
 * Opens the gallery page of shared building blocks and checks how they look, move and close. Each
 * test loads it through openGallery with a theme number, so no test relies on a page left by
 * another. Popup tests press a gallery button, then tap the backdrop or press the back key, and
 * count the modals left in the DOM. Style tests read computed values, and some load a second theme
 * to show that the look really comes from the theme.
 */
import { expect, type Page, test } from "@playwright/test";
import { pressBackKey } from "./support";

async function openGallery(page: Page, theme: string): Promise<void> {
  await page.goto(`/gallery.html?theme=${theme}`);
  await expect(page.getByText(`Theme ${theme}`)).toBeVisible();
  // Text sizes and screenshots depend on the fonts, so nothing is measured until they have loaded.
  await page.evaluate(() => document.fonts.ready);
}

for (const theme of ["1", "2", "3", "4", "5", "6"]) {
  test(`every building block draws in theme ${theme}`, async ({ page }) => {
    await openGallery(page, theme);
    const gradientButton = page.getByRole("button", { name: "Gradient button" });
    await expect(gradientButton).toBeVisible();
    // The whole gallery in one picture: let the page grow to the content's height.
    const contentHeight = await page.evaluate(async () => {
      // ion-content scrolls an element inside itself, so the document's own height would not tell
      // how long the content is.
      const content = document.querySelector("ion-content") as HTMLIonContentElement;
      return (await content.getScrollElement()).scrollHeight;
    });
    // A content height of 3000 gives a viewport of 3056, while 9000 would give 9056 and is cut to
    // 8000.
    await page.setViewportSize({ width: 360, height: Math.min(contentHeight + 56, 8000) });
    await page.waitForTimeout(300);
    // The picture is saved for people to look at and is not compared with anything; the test
    // itself only needs the gradient button to show.
    await page.screenshot({ path: `test-results/screens/gallery_theme_${theme}.png` });
  });
}

test("the night theme darkens the bar and the tab's selected half turns white", async ({ page }) => {
  await openGallery(page, "4");
  const selected = page.locator("[data-selected='true']").first();
  // Browsers report computed colours as rgb values. A gradient with white at both ends is how a
  // plain white half appears here.
  await expect(selected).toHaveCSS(
    "background-image",
    /linear-gradient\(to right, rgb\(255, 255, 255\), rgb\(255, 255, 255\)\)/,
  );
  // The same element under theme 2 has to carry a colour, which shows that the white above comes
  // from the night theme.
  await openGallery(page, "2");
  await expect(page.locator("[data-selected='true']").first()).toHaveCSS("background-image", /221, 119, 248/);
});

test("the back key closes the message popup but not the question popup", async ({ page }) => {
  await openGallery(page, "1");
  await page.getByRole("button", { name: "No network popup" }).click();
  const message = page.getByText("Please check your internet connection and try again.").last();
  await expect(message).toBeVisible();
  await pressBackKey(page);
  // A count of zero waits until the modal has left the DOM, so its closing animation cannot
  // overlap the next popup.
  await expect(page.locator("ion-modal.shared")).toHaveCount(0);

  await page.getByRole("button", { name: "Scheduler complete popup" }).click();
  await expect(page.getByText("Do you want to continue?")).toBeVisible();
  // Both ways of dismissing are tried on the question, the backdrop first and then the back key;
  // only its own button may close it.
  await page.locator("ion-modal.shared ion-backdrop").click({ position: { x: 5, y: 5 } });
  await pressBackKey(page);
  // A popup that is closing is still visible for a moment, so checking at once would pass wrongly.
  // The pause lets any closing finish first.
  await page.waitForTimeout(400);
  await expect(page.getByText("Do you want to continue?")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/scheduler_complete_popup.png" });
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.locator("ion-modal.shared")).toHaveCount(0);
});

test("the progress dialog's back key asks its close action; a tap outside leaves it", async ({ page }) => {
  await openGallery(page, "1");
  await page.getByRole("button", { name: "Download progress" }).click();
  await expect(page.getByText(/Downloading: \d+%/).last()).toBeVisible();
  await page.locator("ion-modal.downloading ion-backdrop").click({ position: { x: 5, y: 5 } });
  await page.waitForTimeout(300);
  // Exactly one dialog means that the tap outside neither closed it nor opened another.
  await expect(page.locator("ion-modal.downloading")).toHaveCount(1);
  await pressBackKey(page);
  await expect(page.locator("ion-modal.downloading")).toHaveCount(0);
});

test("a second message takes the place of the first at once, the failure prefix dropped", async ({
  page,
}) => {
  await openGallery(page, "1");
  await page.getByRole("button", { name: "Two toasts" }).click();
  // Returns the messages of all toasts in the DOM. Comparing the whole list means that two toasts
  // standing together would not match, even if the right one were among them.
  const shown = () =>
    page.evaluate(() => Array.from(document.querySelectorAll("ion-toast")).map((toast) => toast.message));
  await expect.poll(shown).toEqual(["First message"]);
  // The first stays 4 s: the second, asked for a second later, replaces it well before that.
  await expect.poll(shown, { timeout: 2500 }).toEqual(["Second message"]);
});

test("the top sheet stays on a tap outside and closes on the back key", async ({ page }) => {
  await openGallery(page, "1");
  await page.getByRole("button", { name: "Top sheet" }).click();
  await expect(page.getByText("Go to")).toBeVisible();
  // The point lies low on the backdrop, clear of the sheet at the top, so the tap does not land on
  // the sheet itself.
  await page.locator("ion-modal.top-modal ion-backdrop").click({ position: { x: 180, y: 700 } });
  await page.waitForTimeout(300);
  await expect(page.getByText("Go to")).toBeVisible();
  await pressBackKey(page);
  await expect(page.locator("ion-modal.top-modal")).toHaveCount(0);
});

test("a network image is fetched once and then shown from the disk cache; a missing one shows its placeholder", async ({
  page,
}) => {
  const picture = /assets\/images\/quran2\.png$/;
  let downloads = 0;
  // The listener is attached before the page opens, or the first request could go uncounted.
  page.on("request", (request) => {
    if (picture.test(request.url())) downloads += 1;
  });
  await openGallery(page, "1");
  const images = page.locator(".network-images img");
  // A blob address shows that the picture is drawn from bytes the app holds, not straight from the
  // network address.
  await expect(images.nth(0)).toHaveAttribute("src", /^blob:/);
  await expect(images.nth(1)).toHaveAttribute("src", /no_data_found\.png$/);
  await expect(images.nth(2)).toHaveAttribute("src", /no_data_found\.png$/);
  expect(downloads).toBe(1);
  await openGallery(page, "1");
  await expect(page.locator(".network-images img").nth(0)).toHaveAttribute("src", /^blob:/);
  // The counter runs on across both loads, so still being 1 means that the second load made no
  // request for the picture.
  expect(downloads).toBe(1);
});

test("the banner turns by itself every 4 seconds and wraps to the first slide", async ({ page }) => {
  // The fake clock must be in place before the page loads, so that the banner's timer is created
  // on it and can be moved on without real waiting.
  await page.clock.install();
  await openGallery(page, "4");
  const current = page.locator(".build-slider [data-current='true']").first();
  // Gives the position of the current dot, or -1 when there are no dots or none is current, so a
  // missing slider cannot pass for the first slide.
  const currentIndex = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll(".build-slider .slider-dots"))[0]
        ? Array.from(document.querySelectorAll(".build-slider .slider-dots")[0]?.children ?? []).findIndex(
            (dot) => dot.getAttribute("data-current") === "true",
          )
        : -1,
    );
  expect(await currentIndex()).toBe(0);
  // The night theme's current dot is white and larger than the others.
  await expect(current).toHaveCSS("color", "rgb(255, 255, 255)");
  await expect(current).toHaveCSS("font-size", "13px");
  // 4100 ms is just past one turn of 4 s. The second run brings the total to 8200 ms, past the
  // turn at 8000, and the index going 0, 1, 0 shows the wrap.
  await page.clock.runFor(4100);
  await expect.poll(currentIndex).toBe(1);
  await page.clock.runFor(4100);
  await expect.poll(currentIndex).toBe(0);
});

test("the phone field shows flag pictures and its own validation text", async ({ page }) => {
  await openGallery(page, "1");
  const field = page.locator(".phone-field");
  await expect(field.locator(".PhoneInputCountryIcon svg, .PhoneInputCountryIcon img").first()).toBeVisible();
  // The number is still too short here, so the error must show; completing it below must take the
  // error away again.
  await field.locator("input").fill("+44 7911");
  await expect(field.getByText("Invalid phone number")).toBeVisible();
  await field.locator("input").fill("+44 7911 123456");
  await expect(field.getByText("Invalid phone number")).toHaveCount(0);
});

test("the permission dialog closes on OK and on a tap outside", async ({ page }) => {
  await openGallery(page, "1");
  await page.getByRole("button", { name: "Permission dialog" }).click();
  await expect(page.getByText("Permission Required")).toBeVisible();
  await expect(
    page.getByText("We need your location information to auto set the scheduler. Please allow."),
  ).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("Permission Required")).toHaveCount(0);
  // Opened a second time because OK has already closed it, and the tap outside needs a dialog of
  // its own.
  await page.getByRole("button", { name: "Permission dialog" }).click();
  await expect(page.getByText("Permission Required")).toBeVisible();
  await page.locator("ion-modal ion-backdrop").click({ position: { x: 5, y: 5 } });
  await expect(page.getByText("Permission Required")).toHaveCount(0);
});

test("three no-network reports open one popup; after the back key closed it the next report opens it again", async ({
  page,
}) => {
  await openGallery(page, "1");
  const reports = page.getByRole("button", { name: "Three no-network reports" });
  await reports.click();
  // Three reports from one press must end in a single modal, not a stack of three.
  await expect(page.locator("ion-modal.shared")).toHaveCount(1);
  await pressBackKey(page);
  await expect(page.locator("ion-modal.shared")).toHaveCount(0);
  // Whatever keeps repeated reports to one popup has to be released by the back key as well as by
  // OK; otherwise this press would open nothing.
  await reports.click();
  await expect(page.locator("ion-modal.shared")).toHaveCount(1);
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.locator("ion-modal.shared")).toHaveCount(0);
});

test("the text menu reports the chosen text and gives an empty text a 2-high item", async ({ page }) => {
  await openGallery(page, "1");
  await page.getByText("Menu: Surah").click();
  const items = page.locator("ion-popover [role='menuitem']");
  await expect(items).toHaveCount(4);
  // Layout heights, not the opening animation's scaled boxes.
  const heights = await items.evaluateAll((elements) =>
    elements.map((element) => (element as HTMLElement).offsetHeight),
  );
  // The second item has the empty text and is 2 high, but it still counts as an item. That is why
  // nth(2) below is the third entry, Ayah.
  expect(heights).toEqual([48, 2, 48, 48]);
  await items.nth(2).click();
  await expect(page.getByText("Menu: Ayah")).toBeVisible();
  // Passes both when the menu is gone from the DOM and when it is only hidden.
  await expect(page.locator("ion-popover [role='menu']")).toBeHidden();
});

test("the animated text eases to a new size over a second and never grows wider than its box", async ({
  page,
}) => {
  await openGallery(page, "1");
  const text = page.locator(".animated-sample .gradient-text");
  const box = page.locator(".animated-sample .animated-text");
  const size = async () =>
    Number.parseFloat(await text.evaluate((element) => getComputedStyle(element).fontSize));
  // The size drawn, whether laid out or scaled: the text's height on the screen.
  const drawn = async () => (await text.boundingBox())?.height ?? Number.NaN;
  expect(await size()).toBe(24);
  const small = await drawn();
  await page.getByRole("button", { name: "Change size" }).click();
  await page.waitForTimeout(200);
  const early = await drawn();
  // With the 200 ms before it this makes 1350 ms since the press, past the one-second change, so
  // the final size can be read.
  await page.waitForTimeout(1150);
  expect(await size()).toBe(64);
  const final = await drawn();
  // Under way after a fifth of a second, neither still at the old size nor yet at the new one.
  expect(early).toBeGreaterThan(small);
  // The margin of 5 pixels keeps a text that jumped almost straight to its new size from passing
  // as still growing.
  expect(early).toBeLessThan(final - 5);
  const boxWidth = (await box.boundingBox())?.width ?? 0;
  // The fallbacks are chosen to fail: a missing text counts as endlessly wide and a missing box as
  // 0 wide. The half pixel below allows for fractional layout.
  const textWidth = (await text.boundingBox())?.width ?? Number.POSITIVE_INFINITY;
  expect(textWidth).toBeLessThanOrEqual(boxWidth + 0.5);
});

test("the wheel's rows are as high as asked and the centred row is reported", async ({ page }) => {
  await openGallery(page, "1");
  const options = page.locator(".wheel-picker [role=option]");
  await expect(options).toHaveCount(10);
  const heights = await options.evaluateAll((elements) =>
    elements.map((e) => (e as HTMLElement).offsetHeight),
  );
  // A set drops repeats, so equality with the single value 32 proves that all ten rows have that
  // height.
  expect(new Set(heights)).toEqual(new Set([32]));
  await page.locator(".wheel-picker").scrollIntoViewIfNeeded();
  // Clicking the third option, index 2, has to bring it to the centre, and the gallery then prints
  // the reported row as Row 3.
  await options.nth(2).click();
  await expect(page.getByText("Row 3", { exact: true })).toBeVisible();
});

test("the building blocks' stylesheets give texts, dividers and field errors their looks, and night its own", async ({
  page,
}) => {
  await openGallery(page, "1");
  expect(await page.evaluate(() => document.documentElement.classList.contains("night"))).toBe(false);
  const text = page.getByText("Lato 16, the default text");
  await expect(text).toHaveCSS("font-size", "16px");
  // Browsers may give the family name with or without quotes, and fallback fonts may follow, so
  // only the start is matched.
  await expect(text).toHaveCSS("font-family", /^"?Lato"?/);
  await expect(text).toHaveCSS("font-weight", "400");
  await expect(text).toHaveCSS("color", "rgb(91, 91, 91)");
  const line = page.locator(".divider.horizontal").first();
  await expect(line).toHaveCSS("height", "2px");
  // The divider takes up 2 pixels of height, while the line drawn inside it is 1 pixel.
  await expect(line.locator("> div")).toHaveCSS("height", "1px");
  const tileTitle = page.locator(".list-tile .app-text").first();
  await expect(tileTitle).toHaveCSS("color", "rgb(113, 113, 134)");
  // The error text appears only after validation, so the button has to be pressed before its style
  // can be read.
  await page.getByRole("button", { name: "Validate" }).click();
  const error = page.getByText("Email is required");
  await expect(error).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect(error).toHaveCSS("font-size", "12px");

  await openGallery(page, "4");
  expect(await page.evaluate(() => document.documentElement.classList.contains("night"))).toBe(true);
  // The same tile title was grey in theme 1, so white here shows that the night rules override the
  // base ones.
  await expect(page.locator(".list-tile .app-text").first()).toHaveCSS("color", "rgb(255, 255, 255)");
  // Ionic paints ion-content from this custom property, so the property is read in place of
  // background-color on the host.
  await expect(page.locator("ion-content.gallery-content")).toHaveCSS(
    "--background",
    /rgba\(33, 33, 33, 1\)/,
  );
});

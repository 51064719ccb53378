import { expect, type Page, test } from "@playwright/test";
import { pressBackKey } from "./support";

async function openGallery(page: Page, theme: string): Promise<void> {
  await page.goto(`/gallery.html?theme=${theme}`);
  await expect(page.getByText(`Theme ${theme}`)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

for (const theme of ["1", "2", "3", "4", "5", "6"]) {
  test(`every building block draws in theme ${theme}`, async ({ page }) => {
    await openGallery(page, theme);
    const gradientButton = page.getByRole("button", { name: "Gradient button" });
    await expect(gradientButton).toBeVisible();
    // The whole gallery in one picture: let the page grow to the content's height.
    const contentHeight = await page.evaluate(async () => {
      const content = document.querySelector("ion-content") as HTMLIonContentElement;
      return (await content.getScrollElement()).scrollHeight;
    });
    await page.setViewportSize({ width: 360, height: Math.min(contentHeight + 56, 8000) });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/screens/gallery_theme_${theme}.png` });
  });
}

test("the night theme darkens the bar and the tab's selected half turns white", async ({ page }) => {
  await openGallery(page, "4");
  const selected = page.locator("[data-selected='true']").first();
  await expect(selected).toHaveCSS(
    "background-image",
    /linear-gradient\(to right, rgb\(255, 255, 255\), rgb\(255, 255, 255\)\)/,
  );
  await openGallery(page, "2");
  await expect(page.locator("[data-selected='true']").first()).toHaveCSS("background-image", /221, 119, 248/);
});

test("the back key closes the message popup but not the question popup", async ({ page }) => {
  await openGallery(page, "1");
  await page.getByRole("button", { name: "No network popup" }).click();
  const message = page.getByText("Please check your internet connection and try again.").last();
  await expect(message).toBeVisible();
  await pressBackKey(page);
  await expect(page.locator("ion-modal.shared")).toHaveCount(0);

  await page.getByRole("button", { name: "Scheduler complete popup" }).click();
  await expect(page.getByText("Do you want to continue?")).toBeVisible();
  await pressBackKey(page);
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
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  await expect(page.locator("ion-modal.downloading")).toHaveCount(1);
  await pressBackKey(page);
  await expect(page.locator("ion-modal.downloading")).toHaveCount(0);
});

test("two messages show one after the other, the failure prefix dropped", async ({ page }) => {
  await openGallery(page, "1");
  await page.getByRole("button", { name: "Two toasts" }).click();
  const shown = () =>
    page.evaluate(() => Array.from(document.querySelectorAll("ion-toast")).map((toast) => toast.message));
  await expect.poll(shown).toEqual(["First message"]);
  await page.waitForTimeout(2000);
  expect(await shown()).toEqual(["First message"]);
  await expect.poll(shown, { timeout: 8000 }).toEqual(["Second message"]);
});

test("the top sheet stays on a tap outside and closes on the back key", async ({ page }) => {
  await openGallery(page, "1");
  await page.getByRole("button", { name: "Top sheet" }).click();
  await expect(page.getByText("Go to")).toBeVisible();
  await page.mouse.click(180, 700);
  await page.waitForTimeout(300);
  await expect(page.getByText("Go to")).toBeVisible();
  await pressBackKey(page);
  await expect(page.locator("ion-modal.top-modal")).toHaveCount(0);
});

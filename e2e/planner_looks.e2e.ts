/*
 * Checks that parts of the planner can be read by measuring the pixels the browser paints, not by
 * reading styles. The loops repeat one test for two themes and two phone sizes. Each run stores
 * the theme before the app loads, opens the permission dialog and then the plan editor, and polls
 * lightShare until the measured share falls inside the bounds set for that element.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { card, signInAndOpenPlanner, topPage, topScreen } from "./harness/planner_steps";
import { declineArchiveOffer, resetStandin } from "./support";

test.use({ timezoneId: "Asia/Kolkata" });
test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

/** Shares of light (near white) pixels as painted inside a box, or inside the square within its circle. */
async function lightShare(page: Page, target: Locator, { inscribed = false } = {}): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to look at");
  // The square within a circle of width w has side w × √½, so each side loses w × (1 − 0.7071) /
  // 2. For a 40 px circle that is about 5.86 px, leaving a square of about 28.3 px. The same inset
  // serves both axes, so the target must be as tall as it is wide.
  const inset = inscribed ? (box.width * (1 - Math.SQRT1_2)) / 2 : 0;
  const clip = {
    x: box.x + inset,
    y: box.y + inset,
    width: box.width - 2 * inset,
    height: box.height - 2 * inset,
  };
  const png = await page.screenshot({ clip });
  // The PNG is decoded inside the page, where canvas is available. It crosses over as base64
  // because evaluate arguments must be serialisable.
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let light = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make a pixel and alpha is ignored. All three colours must exceed 220, so 221,
      // 221, 221 counts as light and 255, 255, 200 does not.
      if ((data[i] ?? 0) > 220 && (data[i + 1] ?? 0) > 220 && (data[i + 2] ?? 0) > 220) light += 1;
    }
    return light / (data.length / 4);
  }, png.toString("base64"));
}

for (const [themeName, themeId] of [
  ["normal", "1"],
  ["night", "4"],
] as const) {
  for (const viewport of [
    { width: 360, height: 800 },
    { width: 320, height: 640 },
  ]) {
    test.describe(`in the ${themeName} theme at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport, permissions: [] });

      test("the permission dialog, the chosen days and the editor's close button can be read", async ({
        page,
      }, info) => {
        // An init script runs before the page's own scripts, so it must be added before the
        // planner is opened.
        await page.addInitScript((id) => localStorage.setItem("CapacitorStorage.theme", id), themeId);
        await signInAndOpenPlanner(page);
        await card(page, "default").getByRole("switch", { name: "Default Schedule" }).click();
        const dialog = page.locator(".permission-dialog");
        await expect(dialog).toBeVisible();
        await expect(dialog).toContainText("Permission Required");
        // Its own surface under its text, not the dimmed card beneath.
        await expect.poll(() => lightShare(page, dialog)).toBeGreaterThan(0.5);
        await page.screenshot({ path: info.outputPath("permission-dialog.png") });
        await dialog.getByRole("button", { name: "Cancel" }).click();
        await expect(dialog).toHaveCount(0);

        await card(page, "customized").getByRole("button", { name: "Customize" }).click();
        await expect(topScreen(page)).toHaveAttribute("data-screen", "plan-editor");
        const editor = topPage(page);
        const monday = editor.locator(".plan-day.chosen .plan-day-circle").first();
        await expect(monday).toHaveText("M");
        // The letter stands out from its circle's fill: neither all light nor without light. The editor may
        // still be sliding in on a busy machine, so each look is read again until the page has come to rest.
        const readable = (target: Locator, most: number) =>
          expect
            .poll(async () => {
              const share = await lightShare(page, target, { inscribed: true });
              // Returning the share as text puts the measured number in the failure report. Of 784
              // painted pixels, at least 16 must be light to pass 0.02.
              return share > 0.02 && share < most ? "readable" : `light share ${share}`;
            })
            .toBe("readable");
        await readable(monday, 0.6);
        await readable(editor.locator(".app-bar-back-circle"), 0.98);
        await page.screenshot({ path: info.outputPath("plan-editor.png") });
      });
    });
  }
}

/*
 * Drives the Quran reader in a real browser against the standin server and checks what reaches the
 * screen. Ayah boxes come in a space of 384 by 805.333 units, and the helpers scale them to the
 * page area before pressing a point or sampling pixels. A test opens the reader, lets waitForPage
 * confirm that the page has settled, then acts by mouse or touch and reads the outcome from the
 * DOM, the canvas pixels or the server's request log. The server's state outlives a single test,
 * so a reset runs before each one.
 */
import { expect, type Page, test } from "@playwright/test";
import { declineArchiveOffer, pressBackKey, resetStandin, standinUrl } from "./support";

// Hooks run in the order they are declared, so the server is reset before anything is done with
// the page.
test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

/**
 * One box of a page's JSON, measured in the 384 by 805.333 space. As an interface it exists for
 * the type checker alone, so `instanceof Element` further down still tests against the DOM class.
 */
interface Element {
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * Boxes of the same ayah share this value, so one ayah can own several boxes; the selection test
   * takes only values above 0 as ayah starts.
   */
  verse_pos: number;
}

async function pageArea(page: Page) {
  const box = await page.getByTestId("page-area").boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // instead of failing later on a null position.
  if (!box) throw new Error("no page area");
  return box;
}

async function waitForPage(page: Page, number: number) {
  // The numbered layer is awaited first: the absence of a loading sign alone would also hold
  // before the page turn has begun.
  await expect(page.locator(`.reader-layers[data-page="${number}"]`)).toBeVisible();
  await expect(page.getByTestId("page-loading")).toHaveCount(0);
}

/** What the painted canvas shows inside and outside an ayah's boxes, checked against the page's own picture. */
async function sampleHighlight(page: Page, pageNumber: number, versePos: number) {
  // The callback runs inside the browser and sees none of this module's variables, so the page
  // number, the position and the server address are passed in as its argument.
  return page.evaluate(
    async ({ pageNumber, versePos, bucket }) => {
      const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=page-canvas]");
      if (!canvas) throw new Error("no canvas");
      // Canvas pixels per CSS pixel: a canvas 800 pixels wide shown at 400 gives 2. Boxes and
      // sample points stay in CSS pixels, and only `at` converts them.
      const scale = canvas.width / canvas.clientWidth;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const elements: Element[] = await (await fetch(`assets/jsons/Page${pageNumber}.json`)).json();
      // Scales the ayah's boxes to the shown canvas. At a width of 768, a box with left 96 and
      // width 48 runs from 192 to 288.
      const boxes = elements
        .filter((e) => e.verse_pos === versePos)
        .map((e) => ({
          left: (w * e.left) / 384,
          top: (h * e.top) / 805.333,
          right: (w * (e.left + e.width)) / 384,
          bottom: (h * (e.top + e.height)) / 805.333,
        }));
      const painted = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height);
      const name = `page${String(pageNumber).padStart(3, "0")}.png`;
      const picture = await createImageBitmap(
        await (await fetch(`${bucket}/public/quran_page_image/${name}`)).blob(),
      );
      const original = new OffscreenCanvas(canvas.width, canvas.height).getContext("2d");
      if (!painted || !original) throw new Error("no pixels");
      // The picture is stretched to the canvas's own size, so one index addresses the same spot in
      // `ink` and in `painted`.
      original.drawImage(picture, 0, 0, canvas.width, canvas.height);
      const ink = original.getImageData(0, 0, canvas.width, canvas.height);
      const at = (data: ImageData, x: number, y: number): [number, number, number, number] => {
        // Each pixel takes four bytes, row after row. With scale 2 and a data width of 800, the
        // point x 10, y 3 becomes pixel 6 * 800 + 20 = 4820, so its red byte is at 19280.
        const i = (Math.floor(y * scale) * data.width + Math.floor(x * scale)) * 4;
        return [data.data[i] ?? 0, data.data[i + 1] ?? 0, data.data[i + 2] ?? 0, data.data[i + 3] ?? 0];
      };
      // A negative margin shrinks the boxes and a positive one grows them. For a box from 100 to
      // 200, -2 accepts 102 to 198 and 2 accepts 98 to 202.
      const inside = (x: number, y: number, margin: number) =>
        boxes.some(
          (b) =>
            x >= b.left - margin && x <= b.right + margin && y >= b.top - margin && y <= b.bottom + margin,
        );
      let boxInk = 0;
      let boxTinted = 0;
      let boxSamples = 0;
      let outsideTinted = 0;
      // Steps of two CSS pixels read about a quarter of the points, which keeps the scan short and
      // still crosses every box wider and higher than a few pixels.
      for (let y = 0; y < h; y += 2) {
        for (let x = 0; x < w; x += 2) {
          const [r, g, b, alpha] = at(painted, x, y);
          const [, , , inkAlpha] = at(ink, x, y);
          // The ink is black at any coverage; only the highlight brings colour.
          const tinted = alpha > 10 && r + g + b > 60;
          // Samples within two pixels of a box edge fall in neither branch, so smoothing and
          // rounding at the border cannot tip the result.
          if (inside(x, y, -2)) {
            boxSamples += 1;
            if (inkAlpha > 128) boxInk += 1;
            // Solid ink hides the tint: a pixel of 0, 0, 0 with alpha 255 has a colour sum of 0
            // and is not `tinted`. Its full alpha lets it count as covered, or every letter would
            // look like a hole in the highlight.
            if (tinted || alpha >= 250) boxTinted += 1;
          } else if (!inside(x, y, 2) && tinted) {
            outsideTinted += 1;
          }
        }
      }
      // The result is copied from the browser to the test process, so it holds plain numbers
      // rather than canvases or pixel data.
      return {
        boxes: boxes.length,
        boxSamples,
        boxInk,
        boxTinted,
        outsideTinted,
      };
    },
    { pageNumber, versePos, bucket: standinUrl },
  );
}

async function longPressOnAyah(page: Page, pageNumber: number, versePos: number) {
  const area = await pageArea(page);
  // This fetch runs in the test process, which has no page address to resolve against, hence the
  // full URL; the one in sampleHighlight runs in the browser and can be relative.
  const elements: Element[] = await (
    await fetch(`http://localhost:${process.env.APP_PORT ?? 5173}/assets/jsons/Page${pageNumber}.json`)
  ).json();
  // An ayah spread over several boxes is pressed on the first one listed, at its centre.
  const element = elements.find((e) => e.verse_pos === versePos);
  if (!element) throw new Error(`no element of position ${versePos}`);
  const x = area.x + (area.width * (element.left + element.width / 2)) / 384;
  const y = area.y + (area.height * (element.top + element.height / 2)) / 805.333;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button stays down without moving for 700 ms, so that the press is a hold and not a click.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * `from` and `to` are x offsets inside the page area, not screen positions. The way is cut into
 * ten moves, so 40 to 320 advances 28 pixels at a time and the page sees a drag rather than one
 * jump.
 */
async function swipe(page: Page, from: number, to: number) {
  const area = await pageArea(page);
  const y = area.y + area.height / 2;
  await page.mouse.move(area.x + from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(area.x + from + ((to - from) * step) / 10, y);
  await page.mouse.up();
}

test("the reader shows page 1, selects an ayah on its ink, turns pages, and switches its modes and settings", async ({
  page,
}) => {
  await page.goto("/?reader=1");
  await waitForPage(page, 1);
  await expect(page.getByTestId("page-canvas")).toBeVisible();
  await expect(page.getByTestId("reader-top-bar")).toContainText("Al-Faatiha");
  await expect(page.getByTestId("reader-top-bar")).toContainText("Juz 1, Page 1");

  await longPressOnAyah(page, 1, 3);
  await expect(page.getByTestId("ayah-popup")).toBeVisible();
  const sample = await sampleHighlight(page, 1, 3);
  // Checked first, because for an ayah without boxes the tint comparison below would compare 0
  // with 0 and hold.
  expect(sample.boxes).toBeGreaterThan(0);
  // The box lies on the ayah's ink, is painted over, and nothing outside the ayah's boxes is.
  expect(sample.boxInk).toBeGreaterThan(sample.boxSamples * 0.05);
  // Equality leaves no tolerance: a single sample inside the boxes without paint fails the test.
  expect(sample.boxTinted).toBe(sample.boxSamples);
  expect(sample.outsideTinted).toBe(0);
  await page.screenshot({ path: "test-results/screens/reader_selected_ayah.png" });

  // A double tap ends the selection; then the following page lies to the left.
  await page.getByTestId("page-area").dblclick({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId("ayah-popup")).toHaveCount(0);
  await swipe(page, 40, 320);
  await waitForPage(page, 2);
  await expect(page.getByTestId("reader-top-bar")).toContainText("Al-Baqara");
  // The opposite direction goes back to page 1; the swipe after it returns to page 2, which the
  // translate checks below rely on.
  await swipe(page, 320, 40);
  await waitForPage(page, 1);
  await swipe(page, 40, 320);
  await waitForPage(page, 2);

  await page.getByRole("button", { name: "Translate mode" }).click();
  // The expected texts come from the same server the app asks, so the test does not carry its own
  // copy of the ayah. Index 1 of both ayah lists belongs to row 1, shown as 2.1.
  const answer = await (
    await fetch(`${standinUrl}/master/content/page-static`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ number: 2, content_type: "page" }),
    })
  ).json();
  const header = page.getByTestId("translate-row-0");
  await expect(header).toContainText("Al-Baqara");
  await expect(header.locator("[data-src$='imgBismillah.png']")).toHaveCount(1);
  const first = page.getByTestId("translate-row-1");
  await expect(first).toContainText("2.1");
  await expect(first).toContainText(answer.data.translation_data.ayahs[1].text);
  await expect(first.locator(".ayah-text")).toHaveText(answer.data.arabic_data.ayahs[1].text);

  await page.getByRole("button", { name: "Settings" }).click();
  const sheet = page.getByTestId("display-settings");
  await expect(sheet).toContainText("Display Settings");
  await expect(sheet.getByTestId("text-size")).toBeVisible();
  await sheet.getByRole("switch", { name: "Dark Mode" }).click();
  await expect(page.locator(".reader-screen")).toHaveCSS("background-color", "rgb(48, 48, 48)");
  const range = await sheet.locator("ion-range").boundingBox();
  if (!range) throw new Error("no slider");
  // Clicks four pixels inside the slider's right end. That may land on the last step or the one
  // before it, so both 39 and 40 are accepted.
  await page.mouse.click(range.x + range.width - 4, range.y + range.height / 2);
  await expect(sheet).toContainText(/Text Size(39|40)/);
  const shownSize = Number((await sheet.textContent())?.match(/Text Size(\d+)/)?.[1]);
  const fontSize = await first
    .locator(".ayah-text")
    .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
  // The label shows whole numbers while the computed size may have a fraction: 39.6px has to match
  // a label of 39.
  expect(Math.trunc(fontSize)).toBe(shownSize);
  await page.screenshot({ path: "test-results/screens/reader_translate_night.png" });
});

test("in selection mode a tap selects an ayah without pressing the popup that appears under the finger", async ({
  page,
}) => {
  await page.goto("/?reader=2");
  await waitForPage(page, 2);
  // The long press is what enters selection mode; from here on plain taps select.
  await longPressOnAyah(page, 2, 1);
  await expect(page.getByTestId("ayah-popup")).toBeVisible();
  const area = await pageArea(page);
  const elements: Element[] = await (
    await fetch(`http://localhost:${process.env.APP_PORT ?? 5173}/assets/jsons/Page2.json`)
  ).json();
  // Counts the audio and favourite requests logged so far, which are the trace a pressed popup
  // button leaves. The number is a running total, so it only means something next to `before`.
  const pressed = () =>
    fetch(`${standinUrl}/__control/log`)
      .then((answer) => answer.json() as Promise<{ path: string }[]>)
      .then((log) => log.filter((entry) => /quran_audio|ayah\/favorite/.test(entry.path)).length);
  const before = await pressed();
  // Maps a box to the screen at its horizontal centre and `dy` units below its top; 2 gives a
  // point just inside the line, half the height gives the centre.
  const toPage = (e: Element, dy: number) => ({
    x: area.x + (area.width * (e.left + e.width / 2)) / 384,
    y: area.y + (area.height * (e.top + dy)) / 805.333,
  });
  const popupUnder = ({ x, y }: { x: number; y: number }) =>
    page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-testid=ayah-popup]") !== null,
      { x, y },
    );
  // Where an ayah begins, the popup is laid over the top of that line: find a start the popup then covers.
  const starts = elements.filter((e, i) => e.verse_pos > 0 && elements[i - 1]?.verse_pos !== e.verse_pos);
  const away = elements.at(-1);
  if (!away) throw new Error("no boxes on page 2");
  let finger: { x: number; y: number } | undefined;
  for (const start of starts) {
    // Each try begins with the popup elsewhere, so that no popup lies under the finger when it comes down.
    const elsewhere = toPage(away, away.height / 2);
    await page.touchscreen.tap(elsewhere.x, elsewhere.y);
    await page.waitForTimeout(100);
    const point = toPage(start, 2);
    await page.touchscreen.tap(point.x, point.y);
    // Gives the popup time to appear and a wrongly pressed button time to reach the log before the
    // two are checked.
    await page.waitForTimeout(300);
    expect(await pressed(), "a tap that selected an ayah also pressed its popup").toBe(before);
    // The search ends at the first ayah whose popup covers the tapped point, and leaves that popup
    // open for the checks after the loop.
    if (await popupUnder(point)) {
      finger = point;
      break;
    }
  }
  // Without such a point the last tap would prove nothing, so the test fails here instead of
  // passing empty.
  if (!finger) throw new Error("no ayah start lies under its own popup");
  const { x, y } = finger;
  // A longer wait than in the loop, to catch a request or message that comes late.
  await page.waitForTimeout(800);
  expect(await pressed()).toBe(before);
  await expect(page.getByText(/Downloading|Please Sign In|sign in/i)).toHaveCount(0);

  // A touch that begins on the popup shown before it presses its button.
  await page.touchscreen.tap(x, y);
  // The request reaches the log some time after the tap, so the count is polled rather than read
  // once.
  await expect.poll(pressed).toBeGreaterThan(before);
});

/** The row each wheel of the go-to panel shows as picked. */
async function pickedRows(page: Page) {
  const panel = page.getByTestId("go-to-panel");
  const picked = (wheel: string) =>
    panel
      .getByTestId(`wheel-${wheel}`)
      .locator(".wheel-scroller")
      .evaluate((scroller) => {
        // The picked row in the wheel's centre (a looping wheel draws some rows twice).
        const box = scroller.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        // A row counts as centred when its middle is less than half its height from the wheel's
        // middle: for a row 40 pixels high, 15 off passes and 25 does not.
        const centred = [...scroller.querySelectorAll("[role=option][aria-selected=true]")].find((row) => {
          const at = row.getBoundingClientRect();
          return Math.abs(at.top + at.height / 2 - middle) < at.height / 2;
        });
        // Gives an empty string while no picked row is centred, so a polling caller keeps waiting
        // instead of getting an error.
        return (centred?.textContent ?? "").trim();
      });
  // The wheels are read one after the other, not in one instant. While they are still turning the
  // three values may not belong together, which is why callers poll after a pick.
  return { surah: await picked("surah"), ayah: await picked("ayah"), page: await picked("page") };
}

/** Turns a wheel by touch until the row `text` is picked: a drag for the bulk, then a tap on the row. */
async function pickRow(page: Page, wheel: string, text: RegExp) {
  const column = page.getByTestId("go-to-panel").getByTestId(`wheel-${wheel}`);
  // Patterns are anchored because hasText would otherwise match part of a row: /^50$/ leaves out
  // 150. `first` settles on one copy where a row is drawn twice.
  const row = column.locator("[role=option]", { hasText: text }).first();
  // Scrolling by script sends no pointer events, so this one is sent by hand to tell the wheel
  // that a touch has begun.
  await column.dispatchEvent("pointerdown");
  await row.evaluate((element) => element.scrollIntoView({ block: "center" }));
  // Measured only after the scroll, since the row has moved on the screen.
  const box = await row.boundingBox();
  if (!box) throw new Error(`no row ${text} on the ${wheel} wheel`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test("the go-to panel shows on opening, its wheels follow each pick, and it opens the page picked", async ({
  page,
}) => {
  await page.goto("/?reader=1");
  await waitForPage(page, 1);
  // Sends the event straight to the element, without the visibility and hit checks of a normal
  // click.
  await page.locator(".reader-go-to").dispatchEvent("click");
  const panel = page.getByTestId("go-to-panel");
  await expect(panel).toBeVisible();
  // The sheet is drawn, not left transparent over the reader.
  await expect
    .poll(() =>
      panel.evaluate((element) => {
        // Opacities multiply down the tree: a half transparent sheet in a half transparent wrapper
        // is drawn at 0.25, though each element alone reports 0.5.
        let opacity = 1;
        let at: Node | null = element;
        while (at) {
          if (at instanceof Element) opacity *= Number(getComputedStyle(at).opacity);
          // A slotted element is drawn inside its host's shadow tree (Ionic's modal wrapper), so the climb
          // goes through the slot it is assigned to.
          const slot: HTMLSlotElement | null =
            at instanceof Element || at instanceof Text ? at.assignedSlot : null;
          // Climbs to the slot if there is one, else from a shadow root to its host, else to the
          // parent; the document has no parent, which ends the loop.
          at = slot ?? (at.parentNode instanceof ShadowRoot ? at.parentNode.host : at.parentNode);
        }
        return opacity;
      }),
    )
    .toBeGreaterThan(0.99);
  expect(await pickedRows(page)).toEqual({ surah: "1. Al-Faatiha", ayah: "1", page: "1" });

  await pickRow(page, "surah", /^2\. Al-Baqara$/);
  await expect.poll(() => pickedRows(page)).toEqual({ surah: "2. Al-Baqara", ayah: "1", page: "2" });

  await pickRow(page, "page", /^50$/);
  await expect.poll(() => pickedRows(page)).toEqual({ surah: "3. Aal-i-Imraan", ayah: "1", page: "50" });

  await pickRow(page, "ayah", /^33$/);
  // The link works both ways: ayah 33 of this surah moves the page wheel to 54, and picking page
  // 50 again below puts the ayah wheel back to 1.
  await expect.poll(() => pickedRows(page)).toEqual({ surah: "3. Aal-i-Imraan", ayah: "33", page: "54" });

  await pickRow(page, "page", /^50$/);
  await expect.poll(() => pickedRows(page)).toEqual({ surah: "3. Aal-i-Imraan", ayah: "1", page: "50" });
  await panel.getByRole("button", { name: "Go to Page" }).click();
  await waitForPage(page, 50);
  // The new reader takes the old one's place.
  await expect(page.locator(".reader-layers")).toHaveCount(1);
  await expect(page.getByTestId("reader-top-bar")).toContainText("Juz 3, Page 50");
  await expect(page.locator(".reader-layers")).toHaveAttribute("data-current-ayah", "1");
});

test("the go-to panel reopens with each wheel on the row it was left at, near or far from its first", async ({
  page,
}) => {
  await page.goto("/?reader=1");
  await waitForPage(page, 1);
  const panel = page.getByTestId("go-to-panel");
  const open = async () => {
    await page.locator(".reader-go-to").dispatchEvent("click");
    await expect(panel).toBeVisible();
  };
  await open();
  // Last rows, middle rows and row 14 of each wheel (the ayah wheel's of Al-Baqara).
  const picks: [string, RegExp][] = [
    ["page", /^604$/],
    ["surah", /^57\. /],
    ["surah", /^15\. /],
    ["page", /^302$/],
    ["page", /^15$/],
    ["surah", /^2\. Al-Baqara$/],
    ["ayah", /^286$/],
    ["ayah", /^143$/],
    ["ayah", /^15$/],
  ];
  // Each round starts from where the last one left the wheels. The order matters for the ayah
  // picks, which need Al-Baqara picked before them to have a row 286.
  for (const [wheel, row] of picks) {
    await pickRow(page, wheel, row);
    await expect.poll(async () => (await pickedRows(page))[wheel as "page"]).toMatch(row);
    // Taken once the turned wheel shows its row, and includes the two wheels that followed, so all
    // three must come back after Cancel.
    const left = await pickedRows(page);
    await panel.getByRole("button", { name: "Cancel" }).click();
    await expect(panel).toHaveCount(0);
    await open();
    await expect.poll(() => pickedRows(page)).toEqual(left);
    // A wheel that could not reach its row reports the row it stopped at once it settles.
    await page.waitForTimeout(400);
    expect(await pickedRows(page)).toEqual(left);
  }
});

test("offline on a page never loaded: the no-network popup, closed by the back key, shows again on retry", async ({
  page,
  context,
}) => {
  await page.goto("/?reader=1");
  await waitForPage(page, 1);
  // Cuts the connection only after page 1 has loaded, so page 2 is the first to miss its data.
  await context.setOffline(true);
  await swipe(page, 40, 320);
  const popup = page.getByText("Please check your internet connection and try again.").first();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(1, { timeout: 5000 });
  await expect(popup).toBeVisible();
  // The page's recitation details report the lost connection at once, its text a second later (the
  // one-second retry): both land on this one popup while it is open.
  await page.waitForTimeout(1500);
  await pressBackKey(page);
  // One back press has to clear everything: a second popup stacked under the first would still be
  // counted here.
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  // The back key closed the popup alone and did not leave the reader, which stays on page 2 with
  // its empty view.
  await expect(page.locator('.reader-layers[data-page="2"]')).toBeVisible();
  await expect(page.getByTestId("no-data")).toBeVisible();
  await page.getByTestId("no-data").getByRole("button", { name: "Retry" }).click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
  // The connection returns while the popup is open. Page 2 is requested again by the Retry after
  // OK.
  await context.setOffline(false);
  await page.locator("ion-modal.show-modal").getByRole("button", { name: "OK" }).click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  await page.getByTestId("no-data").getByRole("button", { name: "Retry" }).click();
  await waitForPage(page, 2);
  await expect(page.getByTestId("page-canvas")).toBeVisible();
});

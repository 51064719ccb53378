/*
 * Extracts zip archives in a real browser page and checks what ends up in the origin private file
 * system. Each test talks to a harness object on the page, which is opened and reset beforehand so
 * that no files carry over.
 */
import { expect, test } from "@playwright/test";
import { openHarness } from "./harness/build_harness";

const origin = `http://localhost:${process.env.APP_PORT ?? 5173}`;

test.beforeEach(async ({ page }) => {
  await openHarness(page, "e2e/harness/zip_harness.ts", origin);
  await page.evaluate(() => window.zipHarness.reset());
});

test("entries written through OPFS handles land whole under their names, replacing earlier files", async ({
  page,
}) => {
  await page.evaluate(async () => {
    await window.zipHarness.write("z/out/w/page002.png", "stale");
    await window.zipHarness.write("z/out/w/page001.png", "stale and longer than the new text");
  });
  expect(await page.evaluate(() => window.zipHarness.extract("whole"))).toBeUndefined();
  const listing = await page.evaluate(() => window.zipHarness.listing("z/out"));
  // Only the path and size of each line are compared, as in "z/out/w/page002.png 12000"; what
  // follows varies with the content.
  expect(listing.map((line) => line.split(" ").slice(0, 2).join(" "))).toEqual([
    "z/out/w/page001.png 2500000",
    "z/out/w/page002.png 12000",
  ]);
  expect(listing[1]).toContain("second page");
  expect(await page.evaluate(() => window.zipHarness.matches("z/out/w/page001.png", 1, 2_500_000))).toBe(
    true,
  );
  // Listing from the parent folder would also reveal an entry written outside z/out.
  expect(await page.evaluate(() => window.zipHarness.listing("z"))).not.toContainEqual(
    expect.stringContaining("escaped"),
  );
});

test("a damaged entry fails the extraction and leaves neither its temporary file nor a short file", async ({
  page,
}) => {
  expect(await page.evaluate(() => window.zipHarness.extract("damaged"))).toMatch(/damaged/);
  const listing = await page.evaluate(() => window.zipHarness.listing("z/out"));
  // The filter matches part of a name, so a leftover temporary file whose name contains page002 is
  // caught too.
  expect(listing.filter((line) => line.includes("page002"))).toEqual([]);
});

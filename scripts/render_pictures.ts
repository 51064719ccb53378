// Renders the app's SVG drawings (art/pictures.ts) into the PNGs under public/assets/images, with the
// same chromium the end-to-end tests use. Run: node scripts/render_pictures.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { pictures } from "../art/pictures.ts";
import { chromiumPath } from "./chromium_path.ts";

const outDir = new URL("../public/assets/images/", import.meta.url);
mkdirSync(outDir, { recursive: true });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
const page = await browser.newPage();
for (const picture of pictures) {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  const png = await page.locator("svg").screenshot({ omitBackground: true });
  writeFileSync(new URL(`${picture.name}.png`, outDir), png);
}
await browser.close();
console.log(`rendered ${pictures.length} pictures into public/assets/images`);

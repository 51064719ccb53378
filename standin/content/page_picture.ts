import { createRequire } from "node:module";
import { createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import { encodeInkPng } from "./ink_png.ts";
import {
  type LaidElement,
  type LayoutToken,
  lineHeight,
  pageFrame,
  pageHeight,
  pageWidth,
} from "./page_layout.ts";

/**
 * Draws a page picture from the page's laid-out elements: dark ink on a transparent ground (the reader tints
 * it), each element's text fitted inside the element's box so that a highlight drawn from the geometry lies
 * on the ink of its ayah.
 */

export const pictureWidth = 1260;
export const pictureHeight = Math.round((pictureWidth * pageHeight) / pageWidth);

const scale = pictureWidth / pageWidth;
const pictureScaleY = pictureHeight / pageHeight;
const inkRgb: [number, number, number] = [22, 22, 22];
const ink = "#161616";
const family = "Amiri Quran Standin";
const fontUnits = 21;
const baselineUnits = 31;
const padUnits = 2;
const gapUnits = 2.5;
const markerRadiusUnits = 8;

let fontReady = false;

function registerFont(): void {
  if (fontReady) return;
  const require = createRequire(import.meta.url);
  const file = require.resolve("@fontsource/amiri-quran/files/amiri-quran-arabic-400-normal.woff");
  if (!GlobalFonts.registerFromPath(file, family)) throw new Error("The Amiri Quran face did not load");
  fontReady = true;
}

const arabicDigits = "٠١٢٣٤٥٦٧٨٩";

function arabicNumber(n: number): string {
  return String(n)
    .split("")
    .map((d) => arabicDigits[Number(d)] ?? d)
    .join("");
}

function font(units: number): string {
  return `${units * scale}px "${family}"`;
}

/** The one mark of the Uthmani text that the face lacks (an open tanwin) is drawn as its closed form. */
function drawable(text: string): string {
  return text.replaceAll("\u065E", "\u064C");
}

function tokenWidth(ctx: SKRSContext2D, token: LayoutToken): number {
  if (token.kind === "marker") return 2 * markerRadiusUnits * scale;
  return ctx.measureText(drawable(token.text)).width;
}

function drawMarker(ctx: SKRSContext2D, centreX: number, centreY: number, ayah: number): void {
  ctx.save();
  ctx.lineWidth = 0.7 * scale;
  ctx.beginPath();
  ctx.arc(centreX, centreY, (markerRadiusUnits - 0.6) * scale, 0, Math.PI * 2);
  ctx.stroke();
  const label = arabicNumber(ayah);
  let units = 9;
  ctx.font = font(units);
  while (ctx.measureText(label).width > markerRadiusUnits * 1.5 * scale && units > 4) {
    units -= 0.5;
    ctx.font = font(units);
  }
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(label, centreX, centreY + 0.8 * scale);
  ctx.restore();
}

/** Sets the tokens right to left across the box, spread evenly, squeezed sideways when they do not fit. */
function drawTokens(ctx: SKRSContext2D, e: LaidElement, tokens: LayoutToken[]): void {
  ctx.font = font(fontUnits);
  const widths = tokens.map((t) => tokenWidth(ctx, t));
  const natural = widths.reduce((a, b) => a + b, 0);
  const room = (e.width - 2 * padUnits) * scale;
  const minGaps = (tokens.length - 1) * gapUnits * scale;
  const squeeze = Math.min(1, (room - minGaps) / natural);
  const gap = tokens.length > 1 ? (room - natural * squeeze) / (tokens.length - 1) : 0;
  const baseline = (e.top + baselineUnits) * scale;
  let x = (e.left + e.width - padUnits) * scale;
  if (tokens.length === 1) x -= (room - natural * squeeze) / 2;
  tokens.forEach((token, i) => {
    const w = (widths[i] ?? 0) * squeeze;
    if (token.kind === "marker") {
      drawMarker(ctx, x - w / 2, (e.top + 25) * scale, token.ayah);
    } else {
      ctx.save();
      ctx.translate(x, baseline);
      ctx.scale(squeeze, 1);
      ctx.textAlign = "right";
      ctx.fillText(drawable(token.text), 0, 0);
      ctx.restore();
    }
    x -= w + gap;
  });
}

/** One rounded frame inside an element's box, inset by page units. */
function strokeFrame(
  ctx: SKRSContext2D,
  e: LaidElement,
  insetX: number,
  insetY: number,
  radius: number,
  width: number,
): void {
  ctx.lineWidth = width * scale;
  ctx.beginPath();
  ctx.roundRect(
    (e.left + insetX) * scale,
    (e.top + insetY) * scale,
    (e.width - 2 * insetX) * scale,
    (e.height - 2 * insetY) * scale,
    radius * scale,
  );
  ctx.stroke();
}

function drawTitle(ctx: SKRSContext2D, e: LaidElement, name: string): void {
  ctx.save();
  strokeFrame(ctx, e, 4, 6, 8, 1.2);
  strokeFrame(ctx, e, 7, 9, 6, 0.5);
  ctx.font = font(17);
  ctx.textAlign = "center";
  ctx.fillText(`سُورَةُ ${name}`, (e.left + e.width / 2) * scale, (e.top + 28) * scale);
  ctx.restore();
}

function drawPageFrame(ctx: SKRSContext2D, page: number, lines: number): void {
  const frame = pageFrame(page);
  const top = frame.top - 8;
  const bottom = frame.top + lines * lineHeight + 8;
  ctx.save();
  ctx.lineWidth = 1.4 * scale;
  ctx.strokeRect(
    (frame.left - 10) * scale,
    top * scale,
    (frame.right - frame.left + 20) * scale,
    (bottom - top) * scale,
  );
  ctx.lineWidth = 0.5 * scale;
  ctx.strokeRect(
    (frame.left - 7) * scale,
    (top + 3) * scale,
    (frame.right - frame.left + 14) * scale,
    (bottom - top - 6) * scale,
  );
  ctx.font = font(12);
  ctx.textAlign = "center";
  ctx.fillText(arabicNumber(page), (pageWidth / 2) * scale, (bottom + 20) * scale);
  ctx.restore();
}

/** Paints elements' ink in page space scaled to the picture; the page's frame is not part of any element. */
export function paintElements(
  ctx: SKRSContext2D,
  elements: LaidElement[],
  surahName: (surah: number) => string,
): void {
  registerFont();
  ctx.fillStyle = ink;
  ctx.strokeStyle = ink;
  ctx.direction = "rtl";
  for (const e of elements) {
    // A tall stack of marks may reach past its line; the box is the ayah's, so the ink stays inside it.
    ctx.save();
    ctx.beginPath();
    ctx.rect(e.left * scale, e.top * pictureScaleY, e.width * scale, e.height * pictureScaleY);
    ctx.clip();
    if (e.kind === "title") drawTitle(ctx, e, surahName(e.surah));
    else if (e.kind === "header")
      drawTokens(
        ctx,
        e,
        e.text.split(/\s+/).map((text) => ({ kind: "word", text })),
      );
    else drawTokens(ctx, e, e.tokens);
    ctx.restore();
  }
}

export function renderPagePicture(
  page: number,
  elements: LaidElement[],
  surahName: (surah: number) => string,
): Buffer {
  registerFont();
  const canvas = createCanvas(pictureWidth, pictureHeight);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = ink;
  ctx.strokeStyle = ink;
  drawPageFrame(ctx, page, Math.max(0, ...elements.map((e) => e.line)));
  paintElements(ctx, elements, surahName);
  return encodeInkPng(
    ctx.getImageData(0, 0, pictureWidth, pictureHeight).data,
    pictureWidth,
    pictureHeight,
    inkRgb,
  );
}

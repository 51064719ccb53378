// Every slide of the page carousel keeps one canvas for as long as it is mounted. The page shown paints its
// picture into its slide's canvas, so a turn repaints a canvas that already has its pixels rather than
// making a new one: a canvas of a phone's whole page is slow to allocate.

import { createContext } from "react";
import type { ScreenRect } from "../../../models/result_data";
import type { DecodedImage } from "../../../platform/image_decoder";
import { devicePixels, ImagePainter, type PaintSize, pageInk } from "./image_painter";

/** The canvas of the slide a page is drawn in; none outside a slide or before the canvas is mounted. */
export const SlideCanvas = createContext<HTMLCanvasElement | null>(null);

/**
 * Gives the canvas the size of the page area in device pixels and makes its pixels at once; true when it
 * had to. The size is left alone when it is already right, so that the pixels are kept.
 */
export function fitCanvas(canvas: HTMLCanvasElement, size: PaintSize): boolean {
  const { width, height } = devicePixels(size);
  if (canvas.width === width && canvas.height === height) return false;
  canvas.width = width;
  canvas.height = height;
  // The first call on a resized canvas makes its pixels; made here, not in the frame that first shows them.
  canvas.getContext("2d")?.clearRect(0, 0, 1, 1);
  return true;
}

/**
 * Runs `task` when the page is idle, with no deadline: forced in, it would land in a turn's frames, and a
 * turn that comes first does the work itself. Returns the canceller.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 250);
  return () => clearTimeout(id);
}

/** What a canvas was last painted with. */
interface Painting {
  image: DecodedImage;
  night: boolean;
  highlights: readonly ScreenRect[];
  favourites: readonly ScreenRect[];
  width: number;
  height: number;
  scale: number;
}

const paintings = new WeakMap<HTMLCanvasElement, Painting>();

const sameRects = (a: readonly ScreenRect[], b: readonly ScreenRect[]) =>
  a.length === b.length && a.every((rect, i) => rect === b[i]);

/**
 * Paints the page picture with its boxes into the canvas (made to the size first), unless the canvas shows
 * exactly that already: a canvas painted ahead for its page is then shown without being painted again.
 */
export function paintPicture(canvas: HTMLCanvasElement, painting: Painting): void {
  const last = paintings.get(canvas);
  const context = canvas.getContext("2d");
  if (!context) return;
  const resized = fitCanvas(canvas, painting);
  if (
    !resized &&
    last &&
    last.image === painting.image &&
    last.night === painting.night &&
    last.width === painting.width &&
    last.height === painting.height &&
    last.scale === painting.scale &&
    sameRects(last.highlights, painting.highlights) &&
    sameRects(last.favourites, painting.favourites)
  )
    return;
  const { width, height, scale } = painting;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  new ImagePainter(painting.image, painting.night, painting.highlights, painting.favourites).paint(context, {
    width,
    height,
    scale,
  });
  paintings.set(canvas, painting);
}

/**
 * Paints a neighbour's picture, without boxes, into its slide's hidden canvas, when it has been made ready
 * for exactly this size and ink; true when the canvas holds it.
 */
export function paintAhead(
  canvas: HTMLCanvasElement,
  image: DecodedImage,
  night: boolean,
  size: { width: number; height: number; scale: number },
): boolean {
  const pixels = devicePixels(size);
  if (!image.prepared(pixels.width, pixels.height, pageInk(night))) return false;
  paintPicture(canvas, { image, night, highlights: [], favourites: [], ...size });
  return true;
}

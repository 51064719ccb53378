import type { ScreenRect } from "../../../models/result_data";
import type { DecodedImage } from "../../../platform/image_decoder";
import { AppConstants } from "../../../theme/app_constants";
import { HexColor } from "../../../theme/hex_color";

/** The size of the painted page area, in logical pixels, and device pixels per logical pixel. */
export interface PaintSize {
  width: number;
  height: number;
  scale?: number;
}

/** The colour the page picture's ink is painted in. */
export function pageInk(night: boolean): string {
  return night ? "rgba(255, 255, 255, 0.9)" : "#000000";
}

/** The page area in device pixels, as the canvas holds it. */
export function devicePixels(size: PaintSize): { width: number; height: number } {
  const scale = size.scale ?? 1;
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}

/**
 * Paints a page picture with its ink recoloured (white at 0.9 by night, black by day, whatever the
 * picture's own colours), then the highlight boxes and the favourite boxes over it.
 */
export class ImagePainter {
  readonly image: DecodedImage;
  readonly night: boolean;
  readonly highlights: readonly ScreenRect[];
  readonly favourites: readonly ScreenRect[];

  constructor(
    image: DecodedImage,
    night: boolean,
    highlights: readonly ScreenRect[],
    favourites: readonly ScreenRect[],
  ) {
    this.image = image;
    this.night = night;
    this.highlights = highlights;
    this.favourites = favourites;
  }

  paint(canvas: CanvasRenderingContext2D, size: PaintSize): void {
    canvas.clearRect(0, 0, size.width, size.height);
    canvas.globalCompositeOperation = "source-over";
    const pixels = devicePixels(size);
    const ink = pageInk(this.night);
    const ready = this.image.prepared(pixels.width, pixels.height, ink);
    if (ready) {
      // Scaled and recoloured ahead: one copy of pixels.
      canvas.drawImage(ready, 0, 0, size.width, size.height);
    } else {
      this.image.drawStretched(canvas, size.width, size.height);
      // Source-in keeps each pixel's alpha and replaces its colour: only the ink takes the fill.
      canvas.globalCompositeOperation = "source-in";
      canvas.fillStyle = ink;
      canvas.fillRect(0, 0, size.width, size.height);
      canvas.globalCompositeOperation = "source-over";
    }
    const highlight = this.night
      ? new HexColor("#9E9E9E").withOpacity(0.5)
      : new HexColor(AppConstants.primaryColor).withOpacity(0.2);
    fillAll(canvas, this.highlights, highlight.toCss());
    fillAll(canvas, this.favourites, new HexColor("#FB4455").withOpacity(0.1).toCss());
  }

  shouldRepaint(): boolean {
    return false;
  }
}

function fillAll(canvas: CanvasRenderingContext2D, rects: readonly ScreenRect[], colour: string): void {
  canvas.fillStyle = colour;
  for (const rect of rects)
    canvas.fillRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
}

/** A decoded picture, held only while it is shown; `close` frees its pixels at once. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Paints the whole picture stretched over the rectangle from (0, 0) to (width, height). */
  drawStretched(canvas: CanvasRenderingContext2D, width: number, height: number): void;
  /**
   * Makes ready, off the UI thread where the browser allows, a copy scaled to `width` × `height` device
   * pixels whose ink is recoloured to `ink`; resolves when it is ready (or cannot be made). The last size
   * and ink asked for is kept.
   */
  prepare(width: number, height: number, ink: string): Promise<void>;
  /** The copy `prepare` made for exactly that size and ink, once it is ready. */
  prepared(width: number, height: number, ink: string): CanvasImageSource | undefined;
  close(): void;
}

/** Turns a file's bytes into a picture; fails for bytes that are not a picture. */
export interface ImageDecoder {
  decode(bytes: Blob): Promise<DecodedImage>;
}

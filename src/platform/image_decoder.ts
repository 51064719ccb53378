/** A decoded picture, held only while it is shown; `close` frees its pixels at once. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Paints the whole picture stretched over the rectangle from (0, 0) to (width, height). */
  drawStretched(canvas: CanvasRenderingContext2D, width: number, height: number): void;
  close(): void;
}

/** Turns a file's bytes into a picture; fails for bytes that are not a picture. */
export interface ImageDecoder {
  decode(bytes: Blob): Promise<DecodedImage>;
}

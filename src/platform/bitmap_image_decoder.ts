import type { DecodedImage, ImageDecoder } from "./image_decoder";

class BitmapImage implements DecodedImage {
  private readonly bitmap: ImageBitmap;

  constructor(bitmap: ImageBitmap) {
    this.bitmap = bitmap;
  }

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  drawStretched(canvas: CanvasRenderingContext2D, width: number, height: number): void {
    canvas.drawImage(this.bitmap, 0, 0, this.bitmap.width, this.bitmap.height, 0, 0, width, height);
  }

  close(): void {
    this.bitmap.close();
  }
}

/** The browser's own decoder, off the UI thread; the first frame of an animated picture is taken. */
export class BitmapImageDecoder implements ImageDecoder {
  async decode(bytes: Blob): Promise<DecodedImage> {
    return new BitmapImage(await createImageBitmap(bytes));
  }
}

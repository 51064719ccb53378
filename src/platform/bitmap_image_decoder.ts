/*
 * Decodes pictures and makes scaled copies of them in a single ink colour. A caller awaits
 * `prepare` for a size and ink, then takes the copy synchronously from `prepared` while drawing.
 * The work goes to one shared worker, or to a canvas on the page where no worker can run. Each
 * image keeps at most one finished copy and one pending request, and closes the bitmaps it drops,
 * because their pixels would otherwise stay in memory until garbage collection.
 */
import { log } from "../app/logger";
import type { DecodedImage, ImageDecoder } from "./image_decoder";

interface PrepareAnswer {
  id: number;
  bitmap?: ImageBitmap;
  error?: string;
}

/** One worker for the whole app prepares copies; without workers the UI thread does it. */
class Preparer {
  private worker: Worker | undefined;
  private failed = false;
  private next = 0;
  /**
   * Callbacks by request id, so answers from the worker may arrive in any order.
   */
  private readonly waiting = new Map<
    number,
    { resolve: (b: CanvasImageSource) => void; reject: (e: Error) => void }
  >();

  prepare(
    bytes: Blob,
    bitmap: ImageBitmap,
    width: number,
    height: number,
    ink: string,
  ): Promise<CanvasImageSource> {
    const worker = this.start();
    if (!worker) return prepareHere(bitmap, width, height, ink);
    const id = this.next++;
    return new Promise<CanvasImageSource>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // The encoded bytes are sent rather than the bitmap, which stays with the image for
      // `drawStretched` and its size.
      worker.postMessage({ id, bytes, width, height, ink });
    });
  }

  private start(): Worker | undefined {
    // Gives the running worker, or undefined after a failed start or where workers or
    // OffscreenCanvas do not exist; undefined sends the caller to `prepareHere`.
    if (this.worker || this.failed || typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined")
      return this.worker;
    try {
      this.worker = new Worker(new URL("./tint_worker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      // Remembered so that later requests go straight to the page instead of trying to start a
      // worker again.
      this.failed = true;
      log(`picture worker not started: ${String(error)}`);
      return undefined;
    }
    this.worker.onmessage = ({ data }: MessageEvent<PrepareAnswer>) => {
      const waiting = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (data.bitmap) waiting?.resolve(data.bitmap);
      else waiting?.reject(new Error(data.error ?? "not prepared"));
    };
    return this.worker;
  }
}

async function prepareHere(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  ink: string,
): Promise<CanvasImageSource> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context) {
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, width, height);
    // With "source-in" the fill lands only where the picture already has pixels and takes over
    // their opacity: a half-transparent edge becomes half-transparent ink, and empty areas stay
    // empty. The picture must therefore be drawn first.
    context.globalCompositeOperation = "source-in";
    context.fillStyle = ink;
    context.fillRect(0, 0, width, height);
  }
  return canvas;
}

const preparer = new Preparer();

class BitmapImage implements DecodedImage {
  private readonly bytes: Blob;
  private readonly bitmap: ImageBitmap;
  private closed = false;
  private ready: { key: string; copy: CanvasImageSource } | undefined;
  private pending: { key: string; done: Promise<void> } | undefined;

  constructor(bytes: Blob, bitmap: ImageBitmap) {
    this.bytes = bytes;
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

  prepare(width: number, height: number, ink: string): Promise<void> {
    // The key holds the sizes as asked for, before rounding: 100.2 and 100.4 are different keys
    // although both copies come out 100 pixels wide. `prepared` needs exactly the same numbers.
    const key = `${width}x${height} ${ink}`;
    if (this.ready?.key === key) return Promise.resolve();
    if (this.pending?.key === key) return this.pending.done;
    const done = this.scaleAndTint(key, width, height, ink);
    // Set in the same turn as the call above, which has run only to its first await; the check
    // after that await relies on finding its key here.
    this.pending = { key, done };
    return done;
  }

  prepared(width: number, height: number, ink: string): CanvasImageSource | undefined {
    return this.ready?.key === `${width}x${height} ${ink}` ? this.ready.copy : undefined;
  }

  private async scaleAndTint(key: string, width: number, height: number, ink: string): Promise<void> {
    const w = Math.round(width);
    const h = Math.round(height);
    // A side that rounds to 0, such as 0.4, makes no copy: the promise still resolves, and
    // `prepared` keeps answering undefined.
    if (this.closed || w < 1 || h < 1) return;
    const copy = await preparer.prepare(this.bytes, this.bitmap, w, h, ink);
    // While the copy was being made, the image may have been closed or another size or ink
    // requested; the late copy is then closed here, since nobody else holds it.
    if (this.closed || this.pending?.key !== key) {
      closeCopy(copy);
      return;
    }
    if (this.ready) closeCopy(this.ready.copy);
    this.ready = { key, copy };
    this.pending = undefined;
  }

  close(): void {
    this.closed = true;
    this.bitmap.close();
    if (this.ready) closeCopy(this.ready.copy);
    this.ready = undefined;
    this.pending = undefined;
  }
}

function closeCopy(copy: CanvasImageSource): void {
  // A copy made on the page is a canvas, which has nothing to close. The typeof test keeps
  // instanceof from throwing where ImageBitmap is not defined.
  if (typeof ImageBitmap !== "undefined" && copy instanceof ImageBitmap) copy.close();
}

/** The browser's own decoder, off the UI thread; the first frame of an animated picture is taken. */
export class BitmapImageDecoder implements ImageDecoder {
  async decode(bytes: Blob): Promise<DecodedImage> {
    return new BitmapImage(bytes, await createImageBitmap(bytes));
  }
}

import { log } from "../app/logger";
import type { DecodedImage, ImageDecoder } from "./image_decoder";

interface TintAnswer {
  id: number;
  bitmap?: ImageBitmap;
  error?: string;
}

/** One worker for the whole app recolours prepared copies; without workers the UI thread does it. */
class Tinter {
  private worker: Worker | undefined;
  private next = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (b: CanvasImageSource) => void; reject: (e: Error) => void }
  >();

  tint(bitmap: ImageBitmap, ink: string): Promise<CanvasImageSource> {
    const worker = this.start();
    if (!worker) return Promise.resolve(tintHere(bitmap, ink));
    const id = this.next++;
    return new Promise<CanvasImageSource>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, bitmap, ink }, [bitmap]);
    });
  }

  private start(): Worker | undefined {
    if (this.worker || typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined")
      return this.worker;
    try {
      this.worker = new Worker(new URL("./tint_worker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      log(`tint worker not started: ${String(error)}`);
      return undefined;
    }
    this.worker.onmessage = ({ data }: MessageEvent<TintAnswer>) => {
      const waiting = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (data.bitmap) waiting?.resolve(data.bitmap);
      else waiting?.reject(new Error(data.error ?? "not tinted"));
    };
    return this.worker;
  }
}

function tintHere(bitmap: ImageBitmap, ink: string): CanvasImageSource {
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext("2d");
  if (context) {
    context.drawImage(bitmap, 0, 0);
    context.globalCompositeOperation = "source-in";
    context.fillStyle = ink;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  bitmap.close();
  return canvas;
}

const tinter = new Tinter();

class BitmapImage implements DecodedImage {
  private readonly bitmap: ImageBitmap;
  private closed = false;
  private ready: { key: string; copy: CanvasImageSource } | undefined;
  private pending: { key: string; done: Promise<void> } | undefined;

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

  prepare(width: number, height: number, ink: string): Promise<void> {
    const key = `${width}x${height} ${ink}`;
    if (this.ready?.key === key) return Promise.resolve();
    if (this.pending?.key === key) return this.pending.done;
    const done = this.scaleAndTint(key, width, height, ink);
    this.pending = { key, done };
    return done;
  }

  prepared(width: number, height: number, ink: string): CanvasImageSource | undefined {
    return this.ready?.key === `${width}x${height} ${ink}` ? this.ready.copy : undefined;
  }

  private async scaleAndTint(key: string, width: number, height: number, ink: string): Promise<void> {
    if (this.closed || width < 1 || height < 1) return;
    // Scaling and decoding run off the UI thread in the browser; the recolouring runs in the worker.
    const scaled = await createImageBitmap(this.bitmap, {
      resizeWidth: Math.round(width),
      resizeHeight: Math.round(height),
      resizeQuality: "high",
    });
    const copy = await tinter.tint(scaled, ink);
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
  if (typeof ImageBitmap !== "undefined" && copy instanceof ImageBitmap) copy.close();
}

/** The browser's own decoder, off the UI thread; the first frame of an animated picture is taken. */
export class BitmapImageDecoder implements ImageDecoder {
  async decode(bytes: Blob): Promise<DecodedImage> {
    return new BitmapImage(await createImageBitmap(bytes));
  }
}

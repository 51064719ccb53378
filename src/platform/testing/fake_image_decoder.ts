import type { DecodedImage, ImageDecoder } from "../image_decoder";

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export class FakeImage implements DecodedImage {
  readonly width: number;
  readonly height: number;
  closed = false;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  drawStretched(_canvas: CanvasRenderingContext2D, _width: number, _height: number): void {}

  /** The sizes and inks asked for, as "W x H ink". */
  readonly preparations: string[] = [];

  async prepare(width: number, height: number, ink: string): Promise<void> {
    this.preparations.push(`${width}x${height} ${ink}`);
  }

  prepared(_width: number, _height: number, _ink: string): CanvasImageSource | undefined {
    return undefined;
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Reads only a PNG's signature and the size in its header, so tests can tell a picture from broken bytes
 * without pixels; every decoded picture is kept, so tests can see which were freed.
 */
export class FakeImageDecoder implements ImageDecoder {
  readonly decoded: FakeImage[] = [];

  async decode(bytes: Blob): Promise<DecodedImage> {
    const head = new Uint8Array(await bytes.slice(0, 24).arrayBuffer());
    if (head.length < 24 || pngSignature.some((byte, i) => head[i] !== byte)) {
      throw new Error("not a picture");
    }
    const view = new DataView(head.buffer);
    const image = new FakeImage(view.getUint32(16), view.getUint32(20));
    this.decoded.push(image);
    return image;
  }
}

/** The head of a PNG of the given size: enough for the fake decoder, padded to `length` bytes. */
export function pngHead(width: number, height: number, length = 64): Uint8Array {
  const bytes = new Uint8Array(Math.max(length, 24));
  bytes.set(pngSignature, 0);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

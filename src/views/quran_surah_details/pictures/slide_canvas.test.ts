/*
 * Checks when a slide's canvas is resized, repainted or left as it is. A fake canvas stands in for
 * the real one and counts size assignments and paints, since a needless one of either leaves no
 * other trace in the result. The tests paint twice with one thing changed, fit the same size
 * twice, and paint a neighbour ahead before showing it.
 */
import { describe, expect, it } from "vitest";
import type { ScreenRect } from "../../../models/result_data";
import { FakeImage } from "../../../platform/testing/fake_image_decoder";
import { fitCanvas, paintAhead, paintPicture } from "./slide_canvas";

/** A canvas that counts its paints (each begins with a transform) and the times its size is set. */
function fakeCanvas() {
  const counts = { paints: 0, sized: 0 };
  let width = 0;
  let height = 0;
  const context = {
    setTransform: () => {
      counts.paints += 1;
    },
    clearRect: () => undefined,
    fillRect: () => undefined,
    drawImage: () => undefined,
  };
  const canvas = {
    get width() {
      return width;
    },
    set width(value: number) {
      // Counts every assignment, even of an equal value, because setting a real canvas's width or
      // height clears its pixels.
      counts.sized += 1;
      width = value;
    },
    get height() {
      return height;
    },
    set height(value: number) {
      counts.sized += 1;
      height = value;
    },
    getContext: () => context,
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, counts };
}

describe("a slide's canvas", () => {
  // Boxes are compared by identity, not by their numbers: this same object in a new list counts as
  // unchanged, while a copy with equal edges counts as another box and causes a paint.
  const box: ScreenRect = { left: 1, top: 2, right: 30, bottom: 12 };
  const image = new FakeImage(1260, 2643);
  const base = { image, night: false, highlights: [], favourites: [], width: 360, height: 700, scale: 2 };

  it.each([
    { name: "the same painting again", change: {}, paints: false },
    {
      name: "new lists holding the same boxes",
      change: { highlights: [box], favourites: [] },
      paints: false,
    },
    { name: "another highlight box", change: { highlights: [{ ...box }] }, paints: true },
    { name: "a favourite box", change: { favourites: [box] }, paints: true },
    { name: "the night ink", change: { night: true }, paints: true },
    { name: "another picture", change: { image: new FakeImage(1260, 2643) }, paints: true },
    { name: "a taller page area", change: { height: 720 }, paints: true },
    { name: "another pixel density", change: { scale: 3 }, paints: true },
  ])("is painted again for $name only when it changed", ({ change, paints }) => {
    const { canvas, counts } = fakeCanvas();
    paintPicture(canvas, { ...base, highlights: [box] });
    expect(counts.paints).toBe(1);
    expect([canvas.width, canvas.height]).toEqual([720, 1400]);
    // The change is spread last, so it replaces the base value. A height of 720 or a scale of 3
    // also resizes the canvas, which forces the paint by itself.
    paintPicture(canvas, { ...base, highlights: [box], ...change });
    expect(counts.paints).toBe(paints ? 2 : 1);
  });

  it("keeps its size, and so its pixels, when the page area has not changed", () => {
    const { canvas, counts } = fakeCanvas();
    expect(fitCanvas(canvas, { width: 360, height: 700, scale: 2.625 })).toBe(true);
    // 360 x 2.625 is exactly 945, but 700 x 2.625 is 1837.5 and becomes 1838. The second call must
    // reach the same whole numbers, or it would resize again.
    expect([canvas.width, canvas.height]).toEqual([945, 1838]);
    expect(fitCanvas(canvas, { width: 360, height: 700, scale: 2.625 })).toBe(false);
    // One width and one height assignment, both from the first call.
    expect(counts.sized).toBe(2);
  });

  it("takes a neighbour's picture ahead only once it is ready for this size and ink", async () => {
    const { canvas, counts } = fakeCanvas();
    // Remembers the last size and ink it was prepared for, and has a picture for that combination
    // alone.
    const ahead = new (class extends FakeImage {
      ready = "";
      override async prepare(width: number, height: number, ink: string) {
        this.ready = `${width}x${height} ${ink}`;
      }
      override prepared(width: number, height: number, ink: string) {
        return this.ready === `${width}x${height} ${ink}` ? ({} as CanvasImageSource) : undefined;
      }
    })(1260, 2643);
    const size = { width: 360, height: 700, scale: 2 };
    expect(paintAhead(canvas, ahead, false, size)).toBe(false);
    expect(counts.paints).toBe(0);
    await ahead.prepare(720, 1400, "#000000");
    // The picture was made ready in black ink, so asking for the night ink finds nothing and the
    // canvas stays unpainted.
    expect(paintAhead(canvas, ahead, true, size)).toBe(false);
    expect(paintAhead(canvas, ahead, false, size)).toBe(true);
    expect(counts.paints).toBe(1);
    // The page shown then paints the very same picture without boxes: nothing is painted again.
    paintPicture(canvas, { image: ahead, night: false, highlights: [], favourites: [], ...size });
    // Painting ahead records what the canvas holds, and two empty box lists compare as equal
    // although they are different arrays.
    expect(counts.paints).toBe(1);
  });
});

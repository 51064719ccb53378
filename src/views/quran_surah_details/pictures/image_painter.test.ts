/*
 * Runs the painter against a canvas double and picture doubles that write into one shared list of
 * strings, so a single comparison covers both what was drawn and in which order. The first cases
 * follow the tinting path by night and by day, down to the boxes laid over the picture. The others
 * offer a ready-made copy and check that it is taken only when its device-pixel size and ink both
 * match.
 */
import { describe, expect, it } from "vitest";
import { FakeImage } from "../../../platform/testing/fake_image_decoder";
import { AppConstants } from "../../../theme/app_constants";
import { HexColor } from "../../../theme/hex_color";
import { ImagePainter } from "./image_painter";

/** A drawing context that lists what was drawn, with the composite mode and fill at that moment. */
function recordingCanvas() {
  const ops: string[] = [];
  const canvas = {
    globalCompositeOperation: "source-over",
    fillStyle: "",
    clearRect: () => ops.push("clear"),
    drawImage: (_: unknown, x: number, y: number, w: number, h: number) =>
      ops.push(`copy ${x},${y},${w},${h}`),
    // A method, not an arrow function, because it reads the mode and fill through `this`: the
    // painter assigns both on this object before each fill.
    fillRect(x: number, y: number, w: number, h: number) {
      ops.push(`${this.globalCompositeOperation} ${this.fillStyle} ${x},${y},${w},${h}`);
    },
  };
  return { canvas: canvas as unknown as CanvasRenderingContext2D, ops };
}

class DrawnImage extends FakeImage {
  private readonly ops: string[];

  constructor(ops: string[]) {
    super(1260, 2643);
    this.ops = ops;
  }
  override drawStretched(_: CanvasRenderingContext2D, width: number, height: number): void {
    this.ops.push(`picture ${width}x${height}`);
  }
}

/** A picture with a copy made ready for one size and ink only. */
class PreparedImage extends DrawnImage {
  /**
   * Written as `prepared` builds it, "720x1280 #000000" for example; any difference in spacing
   * would make the match fail.
   */
  readonly readyFor: string;

  constructor(ops: string[], readyFor: string) {
    super(ops);
    this.readyFor = readyFor;
  }
  override prepared(width: number, height: number, ink: string): CanvasImageSource | undefined {
    // An empty object will do: the painter only tests that it is there, and the recording
    // `drawImage` ignores its source.
    return `${width}x${height} ${ink}` === this.readyFor ? ({} as CanvasImageSource) : undefined;
  }
}

describe("page painter", () => {
  // Edges, not sizes: the fill expected for it is 10,20,20,40, since 30 - 10 = 20 and 60 - 20 =
  // 40.
  const box = { left: 10, top: 20, right: 30, bottom: 60 };
  const favourite = { left: 0, top: 0, right: 5, bottom: 5 };

  it.each([
    {
      night: true,
      ink: "rgba(255, 255, 255, 0.9)",
      highlight: new HexColor("#9E9E9E").withOpacity(0.5).toCss(),
    },
    {
      night: false,
      ink: "#000000",
      highlight: new HexColor(AppConstants.primaryColor).withOpacity(0.2).toCss(),
    },
  ])(
    "tints the ink source-in, then lays highlights and favourites over it (night $night)",
    ({ night, ink, highlight }) => {
      const { canvas, ops } = recordingCanvas();
      const painter = new ImagePainter(new DrawnImage(ops), night, [box], [favourite]);
      painter.paint(canvas, { width: 360, height: 640 });
      expect(ops).toEqual([
        "clear",
        "picture 360x640",
        `source-in ${ink} 0,0,360,640`,
        `source-over ${highlight} 10,20,20,40`,
        `source-over ${new HexColor("#FB4455").withOpacity(0.1).toCss()} 0,0,5,5`,
      ]);
      expect(painter.shouldRepaint()).toBe(false);
    },
  );

  // Painting 360x640 at scale 2 asks for 720x1280 in the day ink, so the logical size misses, and
  // so does the right size in the night ink.
  it.each([
    { name: "its size and ink", readyFor: "720x1280 #000000", copied: true },
    { name: "another size", readyFor: "360x640 #000000", copied: false },
    { name: "the night ink", readyFor: "720x1280 rgba(255, 255, 255, 0.9)", copied: false },
  ])("copies a picture prepared for $name at once, else tints it while painting", ({ readyFor, copied }) => {
    const { canvas, ops } = recordingCanvas();
    new ImagePainter(new PreparedImage(ops, readyFor), false, [box], []).paint(canvas, {
      width: 360,
      height: 640,
      scale: 2,
    });
    // On the copied path the third entry is already the highlight, which proves no source-in fill
    // came between; on the other path the highlight comes fourth and is cut off.
    expect(ops.slice(0, 3)).toEqual(
      copied
        ? [
            "clear",
            "copy 0,0,360,640",
            `source-over ${new HexColor(AppConstants.primaryColor).withOpacity(0.2).toCss()} 10,20,20,40`,
          ]
        : ["clear", "picture 360x640", "source-in #000000 0,0,360,640"],
    );
  });
});

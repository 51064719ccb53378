import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scrollChildTo } from "./scroll_animation";

const rowHeight = 100;
const viewHeight = 600;

/** A scrolling list of equal rows, measured as the browser would: row tops move up as it scrolls. */
function fakeList(rows: number) {
  const list = {
    scrollTop: 0,
    clientHeight: viewHeight,
    scrollHeight: rows * rowHeight,
    getBoundingClientRect: () => ({ top: 0 }),
  };
  const row = (index: number) =>
    ({
      getBoundingClientRect: () => ({ top: index * rowHeight - list.scrollTop }),
    }) as unknown as HTMLElement;
  return { list, container: list as unknown as HTMLElement, row };
}

/** Frames that run only when the test says so, at the time it says. */
let clock = 0;
let frames = new Map<number, (now: number) => void>();
let nextFrame = 1;

function runFrame(at: number): void {
  clock = at;
  const due = frames;
  frames = new Map();
  for (const callback of due.values()) callback(at);
}

beforeEach(() => {
  clock = 0;
  frames = new Map();
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  vi.stubGlobal("requestAnimationFrame", (callback: (now: number) => void) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const options = { fraction: 0.5, durationMs: 300, easing: (t: number) => t * t };

describe("scrollChildTo", () => {
  it("brings a row to the asked share of the view once the duration is over", () => {
    const { list, container, row } = fakeList(99);
    scrollChildTo(container, () => row(20), options);
    for (let at = 16; at < 400; at += 16) runFrame(at);
    expect(list.scrollTop).toBe(20 * rowHeight - 0.5 * viewHeight);
    expect(frames.size).toBe(0);
  });

  // A busy phone: frames a quarter second apart, each name's request arriving just before a frame. Paced
  // from the request, every frame moved the list by a sliver and the recited row fell out of sight.
  it.each([
    { frameMs: 250, beforeFrameMs: 2 },
    { frameMs: 250, beforeFrameMs: 120 },
    { frameMs: 400, beforeFrameMs: 1 },
  ])(
    "keeps the followed row in view when told to move on every $frameMs ms, $beforeFrameMs ms before a frame",
    ({ frameMs, beforeFrameMs }) => {
      const { list, container, row } = fakeList(99);
      for (let index = 1; index <= 60; index++) {
        clock = index * frameMs - beforeFrameMs;
        scrollChildTo(container, () => row(index), options);
        runFrame(index * frameMs);
        const top = index * rowHeight - list.scrollTop;
        expect(top, `row ${index}`).toBeGreaterThanOrEqual(0);
        expect(top + rowHeight, `row ${index}`).toBeLessThanOrEqual(viewHeight);
      }
    },
  );
});

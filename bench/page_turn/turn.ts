import type { CDPSession, Page } from "@playwright/test";
import { flick } from "../support/reader_drag.ts";

/**
 * The share of ink that the canvas and the new page's picture must have in common (a canvas showing the
 * page left matches it by 0.2 at most, one at DPR 1 its own page by 0.3 or more).
 */
const shownFrom = 0.3;

/** A turn that has not shown its page by then has failed. */
const giveUpMs = 3000;

/** What one turn gave, in ms from the finger's lift (the `touchend` event's own time stamp). */
export interface TurnSample {
  /** To the frame after the first one that showed the new page's own pixels; Infinity when none did. */
  shownMs: number;
  /** To the first frame painted after the lift, by the lift's Event Timing entry (under 16 ms when none). */
  firstFrameMs: number;
  /** The carousel's track stood elsewhere in the first frame after the lift than under the finger. */
  movedInFirstFrame: boolean;
  /** The longest gap between two frames from the lift until the carousel rests. */
  longestFrameMs: number;
  /** Long animation frames (over 50 ms) from the finger's touch until the carousel rests, and the worst. */
  longFrames: number;
  worstFrameMs: number;
  /** How far the shown pixels matched the new page's picture (1: all ink where its picture has ink). */
  match: number;
  /** The same measure against the page left, which a frame showing the old page would have passed. */
  oldPageMatch: number;
}

interface Rows {
  /** Heights on the page, in page units (805.333 high), through the middle of three of its lines. */
  ys: number[];
  /** Per height, whether each pixel of the picture at its own size is ink. */
  ink: boolean[][];
}

/**
 * Reads, once and before any turn is timed, where each page's picture has ink along three of its lines: a
 * turn is shown only by a frame whose canvas has that ink (the canvas of pages 1 and 2 is not as high as
 * the others', so the rows are kept in page units and at the picture's own width).
 */
async function learnPictures(page: Page, pages: number[], bucket: string): Promise<void> {
  await page.evaluate(
    async ({ pages, bucket }) => {
      const w = window as unknown as { turnRows?: Map<number, Rows> };
      const known = w.turnRows ?? new Map<number, Rows>();
      w.turnRows = known;
      for (const number of pages) {
        if (known.has(number)) continue;
        const lines: { top: number; height: number }[] = await (
          await fetch(`assets/jsons/Page${number}.json`)
        ).json();
        const ys = [0.25, 0.5, 0.75].map((f) => {
          const line = lines[Math.floor(f * (lines.length - 1))];
          return (line?.top ?? 400) + (line?.height ?? 0) / 2;
        });
        const name = `page${String(number).padStart(3, "0")}.png`;
        const picture = await createImageBitmap(
          await (await fetch(`${bucket}/public/quran_page_image/${name}`)).blob(),
        );
        const { width, height } = picture;
        const drawn = new OffscreenCanvas(width, height).getContext("2d");
        if (!drawn) throw new Error("no 2d context");
        drawn.drawImage(picture, 0, 0);
        picture.close();
        const ink = ys.map((y) => {
          const row = drawn.getImageData(0, Math.round((height * y) / 805.333), width, 1).data;
          return Array.from({ length: width }, (_, x) => (row[x * 4 + 3] ?? 0) > 128);
        });
        known.set(number, { ys, ink });
      }
    },
    { pages, bucket },
  );
}

/** The reader opened at page 1, and the pictures of pages 1 to `lastPage` learnt for the pixel check. */
export async function openAtPageOne(page: Page, at: string, lastPage: number, bucket: string): Promise<void> {
  await page.goto(`${at}/?reader=1`);
  await page.locator('.reader-layers[data-page="1"] [data-testid=page-canvas]').waitFor();
  await learnPictures(
    page,
    Array.from({ length: lastPage }, (_, i) => i + 1),
    bucket,
  );
}

/**
 * Turns the reader from page `from` to page `to` with a quick finger swipe and times what a person sees.
 * The page's own pixels decide when it is shown: after each frame the canvas of the new page's slide, when
 * that slide is on screen and no spinner covers it, is read along three of its lines and compared with the
 * page's picture; the frame that passes has been presented when the next frame begins, and that is the
 * turn's end. With `marks` the lift and the end are marked for a trace.
 */
export async function turnPage(
  page: Page,
  cdp: CDPSession,
  from: number,
  to: number,
  { marks = false }: { marks?: boolean } = {},
): Promise<TurnSample> {
  await page.evaluate(
    ({ from, to, giveUpMs, marks, shownFrom }) => {
      const w = window as unknown as {
        turnRows: Map<number, Rows>;
        turnDone?: Promise<TurnSample>;
        turnFrames?: PerformanceEntry[];
        turnEvents?: PerformanceEventTiming[];
      };
      if (!w.turnFrames) {
        const frames: PerformanceEntry[] = [];
        const events: PerformanceEventTiming[] = [];
        w.turnFrames = frames;
        w.turnEvents = events;
        new PerformanceObserver((list) => frames.push(...list.getEntries())).observe({
          type: "long-animation-frame",
        });
        new PerformanceObserver((list) =>
          events.push(...(list.getEntries() as PerformanceEventTiming[])),
        ).observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
      }
      const frames = w.turnFrames;
      const events = w.turnEvents ?? [];
      const rows = w.turnRows.get(to);
      const oldRows = w.turnRows.get(from);
      if (!rows || !oldRows) throw new Error(`pictures of pages ${from} and ${to} not learnt`);
      const track = () => document.querySelector<HTMLElement>(".page-carousel-track")?.style.transform ?? "";
      const afterFrame = (then: () => void) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = then;
        channel.port2.postMessage(undefined);
      };
      /** Of the pixels that are ink on the canvas or in the picture, the share that are ink in both. */
      const agreement = (canvas: HTMLCanvasElement, expected: Rows) => {
        const context = canvas.getContext("2d");
        if (!context || canvas.width === 0) return 0;
        let both = 0;
        let either = 0;
        expected.ys.forEach((y, i) => {
          const row = context.getImageData(
            0,
            Math.round((canvas.height * y) / 805.333),
            canvas.width,
            1,
          ).data;
          const want = expected.ink[i] ?? [];
          for (let x = 0; x < canvas.width; x += 2) {
            const has = (row[x * 4 + 3] ?? 0) > 128;
            const wanted = want[Math.floor((x * want.length) / canvas.width)] === true;
            if (has && wanted) both += 1;
            if (has || wanted) either += 1;
          }
        });
        return either === 0 ? 0 : both / either;
      };
      w.turnDone = new Promise<TurnSample>((resolve) => {
        let touched = 0;
        let lift = 0;
        let liftTrack = "";
        let shownAt = 0;
        let match = 0;
        let oldPageMatch = 0;
        let firstFrame: boolean | undefined;
        let lastFrame = 0;
        let longestFrameMs = 0;
        let stillFrames = 0;
        let stampNext = false;
        // Whether a tenth of the new page's slide is on screen, as the frames' own intersection pass found.
        let onScreen = false;
        let watched: Element | undefined;
        const sight = new IntersectionObserver(
          (entries) => {
            for (const entry of entries) onScreen = entry.intersectionRatio >= 0.1;
          },
          { threshold: [0, 0.1, 0.5, 1] },
        );
        watched = document.querySelector(`.page-slide[data-page="${to}"]`) ?? undefined;
        if (watched) sight.observe(watched);
        let lastTrack = "";
        document.addEventListener("touchstart", (event) => (touched = event.timeStamp), {
          once: true,
          capture: true,
        });
        window.addEventListener(
          "touchend",
          (event) => {
            lift = event.timeStamp;
            liftTrack = track();
            lastFrame = lift;
            if (marks) performance.mark("turn-start");
            requestAnimationFrame(frame);
          },
          { once: true, capture: true },
        );
        const finish = () => {
          sight.disconnect();
          // Long frames are reported a moment after they end.
          setTimeout(() => {
            const end = Math.max(shownAt, lastFrame);
            const long = frames.filter((f) => f.startTime + f.duration > touched && f.startTime < end);
            const lifted = events.filter(
              (e) => Math.abs(e.startTime - lift) < 1 && (e.name === "touchend" || e.name === "pointerup"),
            );
            const painted = lifted.length ? Math.max(...lifted.map((e) => e.duration)) : 16;
            resolve({
              shownMs: shownAt > 0 ? shownAt - lift : Number.POSITIVE_INFINITY,
              firstFrameMs: painted,
              movedInFirstFrame: firstFrame === true,
              longestFrameMs,
              longFrames: long.length,
              worstFrameMs: long.length ? Math.max(...long.map((f) => f.duration)) : 0,
              match,
              oldPageMatch,
            });
          }, 200);
        };
        const frame = (time: number) => {
          longestFrameMs = Math.max(longestFrameMs, time - lastFrame);
          lastFrame = time;
          if (stampNext) {
            stampNext = false;
            shownAt = time;
            if (marks) performance.mark("turn-end");
          }
          afterFrame(() => check(time));
        };
        /** After the frame begun at `time` has been made: what it showed. */
        const check = (time: number) => {
          const now = track();
          if (firstFrame === undefined) firstFrame = now !== liftTrack;
          stillFrames = now === lastTrack ? stillFrames + 1 : 0;
          lastTrack = now;
          if (shownAt === 0 && !stampNext) {
            const slide = document.querySelector<HTMLElement>(`.page-slide[data-page="${to}"]`);
            const canvas = slide?.querySelector("canvas");
            if (slide && slide !== watched) {
              watched = slide;
              sight.disconnect();
              sight.observe(slide);
            }
            const covered = document.querySelector("[data-testid=page-loading]") !== null;
            // A hidden or transparent canvas (or one in a hidden or transparent slide) shows nothing,
            // whatever its pixels.
            const seen = canvas?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
            if (canvas && seen && onScreen && !covered) {
              match = agreement(canvas, rows);
              if (match >= shownFrom) {
                oldPageMatch = agreement(canvas, oldRows);
                stampNext = true;
              }
            }
          }
          const resting = shownAt > 0 && stillFrames >= 3;
          if (resting || time - lift > giveUpMs) finish();
          else requestAnimationFrame(frame);
        };
      });
    },
    { from, to, giveUpMs, marks, shownFrom },
  );
  await flick(page, to > from, cdp);
  return page.evaluate(() => (window as unknown as { turnDone: Promise<TurnSample> }).turnDone);
}

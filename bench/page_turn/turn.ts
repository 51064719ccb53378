import type { CDPSession, Page } from "@playwright/test";
import { swipeHeld } from "../support/reader_drag.ts";

/**
 * Turns the reader to page `to` with a finger and resolves with the ms from the finger's release to the
 * frame that shows the page's picture: once the picture is on the page's slide and the spinner gone, the
 * frame being made then shows it, and it has been shown when the task after that frame runs. NaN when the
 * page does not show within 10 s. With `marks`, the release and that moment are also marked for a trace.
 */
export async function turnPage(
  page: Page,
  cdp: CDPSession,
  to: number,
  forward: boolean,
  { marks = false }: { marks?: boolean } = {},
): Promise<number> {
  const finger = await swipeHeld(page, forward, cdp);
  await page.evaluate(
    ({ target, marks }) => {
      const w = window as unknown as { turnDone?: Promise<number> };
      w.turnDone = new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener(
          "touchend",
          (event) => {
            start = event.timeStamp;
            if (marks) performance.mark("turn-start");
          },
          { once: true, capture: true },
        );
        const until = performance.now() + 10_000;
        const afterFrame = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            if (marks) performance.mark("turn-end");
            resolve(performance.now() - start);
          };
          channel.port2.postMessage(undefined);
        };
        const check = () => {
          const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=page-canvas]");
          const loading = document.querySelector("[data-testid=page-loading]");
          if (start > 0 && canvas && !loading && canvas.closest(`.page-slide[data-page="${target}"]`)) {
            afterFrame();
            return;
          }
          if (performance.now() > until) resolve(Number.NaN);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { target: to, marks },
  );
  await finger.release();
  return page.evaluate(() => (window as unknown as { turnDone: Promise<number> }).turnDone);
}

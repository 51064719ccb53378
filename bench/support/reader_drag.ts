import type { CDPSession, Page } from "@playwright/test";

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** One DevTools session per page for its touches; the caller's own session may be handed in instead. */
function sessionOf(page: Page, cdp?: CDPSession): Promise<CDPSession> {
  if (cdp) return Promise.resolve(cdp);
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];

/** A finger reports its position to the screen this often while it moves (a 60 Hz touch panel). */
export const fingerFrameMs = 16;

/**
 * A quick swipe across the reader's page as a finger makes it: down, six moves of 46 px and the lift, one
 * every `fingerFrameMs`, each sent at its time without waiting for the page to have handled the one before,
 * so that a busy page receives them late as a phone's would. Resolves once the page has taken all of them.
 */
export async function flick(page: Page, forward: boolean, cdp?: CDPSession): Promise<void> {
  const session = await sessionOf(page, cdp);
  const area = await page.getByTestId("page-area").boundingBox();
  if (!area) throw new Error("no page area");
  const y = area.y + area.height / 2;
  const from = forward ? area.x + 40 : area.x + area.width - 40;
  const step = forward ? 46 : -46;
  const moves = 6;
  const sent: Promise<unknown>[] = [];
  const at = (ms: number, send: () => Promise<unknown>) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        sent.push(send());
        resolve();
      }, ms),
    );
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: x === undefined ? [] : point(x, y),
    });
  const schedule = [at(0, () => touch("touchStart", from))];
  for (let i = 1; i <= moves; i++)
    schedule.push(at(i * fingerFrameMs, () => touch("touchMove", from + step * i)));
  schedule.push(at((moves + 1) * fingerFrameMs, () => touch("touchEnd")));
  await Promise.all(schedule);
  await Promise.all(sent);
}

/** Swipes the reader to its next page with a finger. */
export async function dragToNextPage(page: Page): Promise<void> {
  await flick(page, true);
}

/** A finger that touches (x, y) and lifts after `holdMs`. */
export async function fingerTap(
  page: Page,
  x: number,
  y: number,
  holdMs = 0,
  cdp?: CDPSession,
): Promise<void> {
  const session = await sessionOf(page, cdp);
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(x, y) });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PushMessage } from "./push_messaging";
import { WebPushMessaging, webPushChannel } from "./web_push_messaging";

/**
 * Stands in for the service worker. A BroadcastChannel object never hears its own posts, but other
 * objects of the same name do, so this one can post to the channel the class opens.
 */
const sender = new BroadcastChannel(webPushChannel);

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Registers two foreground listeners on purpose: one visible message must then count 2 in
 * `foreground`, which shows that a second listener does not replace the first.
 */
function subscribed() {
  const push = new WebPushMessaging();
  const got = {
    foreground: [] as PushMessage[],
    opened: [] as PushMessage[],
    background: [] as PushMessage[],
  };
  push.onMessage((message) => got.foreground.push(message));
  push.onMessage((message) => got.foreground.push(message));
  push.onMessageOpenedApp((message) => got.opened.push(message));
  push.setBackgroundMessageHandler(async (message) => {
    got.background.push(message);
  });
  return got;
}

/**
 * Channel delivery is asynchronous and an ignored envelope gives no signal to wait for, so a fixed
 * 20 ms pause lets the handlers run before the counts are read.
 */
async function send(envelope: unknown): Promise<void> {
  sender.postMessage(envelope);
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe("WebPushMessaging", () => {
  it.each([
    { visibility: "visible", kind: "message", foreground: 2, opened: 0, background: 0 },
    { visibility: "hidden", kind: "message", foreground: 0, opened: 0, background: 1 },
    { visibility: "visible", kind: "opened", foreground: 0, opened: 1, background: 0 },
    { visibility: "hidden", kind: "opened", foreground: 0, opened: 1, background: 0 },
    { visibility: "visible", kind: "other", foreground: 0, opened: 0, background: 0 },
  ])("routes a $kind envelope while the page is $visibility", async ({ visibility, kind, ...expected }) => {
    // `deliver` reads the visibility when the envelope arrives, so the spy must be in place before
    // `send`.
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility as DocumentVisibilityState);
    const got = subscribed();
    // The page number goes out as the number 22 and is expected back as "22": data values reach
    // the handlers as text.
    await send({ kind, message: { data: { page_number: 22, juz: "2" }, notification: { title: "Read" } } });
    expect({
      foreground: got.foreground.length,
      opened: got.opened.length,
      background: got.background.length,
    }).toEqual(expected);
    for (const message of [...got.foreground, ...got.opened, ...got.background]) {
      expect(message).toEqual({ data: { page_number: "22", juz: "2" }, notification: { title: "Read" } });
    }
  });

  it("passes over envelopes without a message", async () => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
    const got = subscribed();
    // The first two stop at the check for an object, the last two at the check for a message.
    for (const envelope of [null, "text", { kind: "message" }, { kind: "message", message: null }])
      await send(envelope);
    expect(got.foreground).toEqual([]);
  });
});

/*
 * Runs ReplacingToasts against an in-memory screen whose bars stay up until they are dismissed,
 * checking the order of shows and dismissals and what is left on screen. The tests build a fresh
 * screen each, ask for messages and then await settle before looking, because show and cancel only
 * queue their work and return.
 */
import { describe, expect, it } from "vitest";
import { ReplacingToasts } from "./replacing_toasts";

/** Message bars that are on screen until dismissed, as the screen would show them. */
function screenOfToasts() {
  const events: string[] = [];
  const onScreen = new Set<string>();
  const failures: unknown[] = [];
  const toasts = new ReplacingToasts<string>(
    async (message) => {
      // Fails before anything is recorded, so a broken message leaves neither an event nor a bar.
      if (message === "broken") throw new Error("cannot show");
      events.push(`show ${message}`);
      onScreen.add(message);
      return {
        dismiss: async () => {
          events.push(`dismiss ${message}`);
          onScreen.delete(message);
        },
      };
    },
    (error) => failures.push(error),
  );
  // A zero timeout fires only after the pending promise callbacks have run, and no fake here waits
  // on a timer, so the queued steps are finished when it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { toasts, events, onScreen, failures, settle };
}

describe("one message on screen, always the newest", () => {
  it("replaces the message showing at once instead of waiting for it to end", async () => {
    const { toasts, events, onScreen, settle } = screenOfToasts();
    toasts.show("Verification code sent to your email");
    await settle();
    toasts.show("Email verified successfully");
    await settle();
    expect(events).toEqual([
      "show Verification code sent to your email",
      "dismiss Verification code sent to your email",
      "show Email verified successfully",
    ]);
    expect([...onScreen]).toEqual(["Email verified successfully"]);
  });

  it("shows only the last of answers that come faster than a bar is put up", async () => {
    const { toasts, events, onScreen, settle } = screenOfToasts();
    // All six calls happen before any queued step starts, so the latest ticket is already 6; steps
    // 1 to 5 find their ticket out of date and return without putting up a bar.
    for (let tap = 1; tap <= 6; tap += 1) toasts.show(`answer ${tap}`);
    await settle();
    expect(events).toEqual(["show answer 6"]);
    expect([...onScreen]).toEqual(["answer 6"]);
  });

  it("takes the message away and drops those not yet shown on a cancel, then shows the next", async () => {
    const { toasts, onScreen, settle } = screenOfToasts();
    toasts.show("first");
    await settle();
    toasts.show("waiting");
    // Raises the latest ticket from 2 to 3, so the queued "waiting" step gives up and the cancel's
    // own step takes "first" down.
    toasts.cancel();
    await settle();
    expect([...onScreen]).toEqual([]);
    toasts.show("after");
    await settle();
    expect([...onScreen]).toEqual(["after"]);
  });

  it("goes on showing after a bar that could not be put up", async () => {
    const { toasts, onScreen, failures, settle } = screenOfToasts();
    toasts.show("broken");
    await settle();
    toasts.show("next");
    await settle();
    // The error is caught at the end of its own step, which keeps the chain resolved for "next".
    expect(failures).toHaveLength(1);
    expect([...onScreen]).toEqual(["next"]);
  });
});

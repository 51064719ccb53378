/*
 * Exercises the report presenter against a fake platform and backend, from the description rule to
 * the posted body and what the user is told afterwards. Most sending tests create a presenter
 * through `opened`, set a description, await `sendReport`, and then read the posted requests, the
 * toasts and the recorded view events. Device and location settings must be placed on the fake
 * before `opened`, which reads them; network state and backend faults only need to be there before
 * the send.
 */
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../platform/testing/fake_platform";
import { freshPlatform, requestsTo, signedInMember } from "../../platform/testing/signed_in_fixture";
import type { SupportInterface } from "./support_interface";
import { reportNotSent, SupportPresenter } from "./support_presenter";
import { descriptionError } from "./support_rules";

/**
 * Records the view calls as strings in one list, so a test can check their order as well as their
 * number. A finished send appears as "sent true" or "sent false".
 */
function screen() {
  const events: string[] = [];
  const view: SupportInterface = {
    onInit: () => events.push("init"),
    onNoNetwork: () => events.push("no network"),
    onSendReport: (success) => events.push(`sent ${success}`),
  };
  return { view, events };
}

/**
 * Reads the first feedback request. When none was sent it returns an empty object, so the caller's
 * expectation fails rather than the parsing.
 */
function sentBody(fake: FakePlatform): Record<string, unknown> {
  const [sent] = requestsTo(fake, "feedback");
  return JSON.parse(sent?.body ?? "{}") as Record<string, unknown>;
}

async function opened(view: SupportInterface): Promise<SupportPresenter> {
  const presenter = new SupportPresenter(view);
  // The constructor starts the device read without awaiting it. `sdkInt` is the last field set,
  // and `onInit` follows in the same step, so once it is "34" the other device fields are filled
  // and "init" is recorded.
  await expect.poll(() => presenter.sdkInt).toBe("34");
  // The constructor does not start the lookup; the screen does, so the helper has to do it here.
  await presenter.locationDetect();
  return presenter;
}

describe("the description rule", () => {
  // Only letters count towards the three: "ab1" has two and is refused, while "  a-b c  " has
  // three despite its blanks and sign.
  it.each([
    ["ab1", false],
    ["abc", true],
    ["123456", false],
    ["  a-b c  ", true],
    // Letters of any script count, each once whatever marks it carries.
    ["éèà", true],
    ["e\u0301e\u0301", false],
    ["e\u0301e\u0301e\u0301", true],
    ["الصوت يتوقف", true],
    ["صوت", true],
    ["صَ", false],
    ["音が止", true],
    ["🌙🌙🌙 !!", false],
    ["ab 🌙", false],
  ])("%j is accepted: %s", (text, accepted) => {
    expect(descriptionError(text) === null).toBe(accepted);
  });
});

describe("sending a report", () => {
  it("sends the user, the device, the region and the text as typed, and logs only the keys", async () => {
    const { fake, user } = await signedInMember();
    // Must come before `opened`, which runs the location lookup.
    fake.geocoder.places = [{ administrativeArea: "Rabat-Salé-Kénitra" }];
    const { view, events } = screen();
    const presenter = await opened(view);
    presenter.setDescription("  The audio stops  ");
    const logged: string[] = [];
    const original = console.log;
    // Captures the log during the send alone; the `finally` restores it even if the send throws,
    // so later tests keep their output.
    console.log = (...parts: unknown[]) => logged.push(parts.join(" "));
    try {
      await presenter.sendReport();
    } finally {
      console.log = original;
    }
    // Comparing entries instead of objects makes the order of the keys part of the check.
    expect(Object.entries(sentBody(fake))).toEqual(
      Object.entries({
        email: user.myEmail,
        user_id: user.userId,
        name: user.name,
        device_id: "TQ3A.230901.001",
        device_name: "Testbrand Test phone",
        platform: "Android",
        os_version: "14",
        sdk_version: "34",
        location: "Rabat-Salé-Kénitra",
        reports: "  The audio stops  ",
      }),
    );
    expect(events).toEqual(["init", "sent true"]);
    expect(presenter.isSending.value).toBe(false);
    for (const line of logged) {
      expect(line).not.toContain("amina");
      expect(line).not.toContain("Rabat");
      expect(line).not.toContain("audio stops");
    }
  });

  it('sends "null" for a guest and no region when the permission is refused', async () => {
    const fake = freshPlatform();
    fake.location.permission = "denied";
    // "denied" leads to one request; its answer is not "granted", so the lookup returns and
    // `location` keeps its initial "".
    fake.location.permissionAfterRequest = "deniedForever";
    const presenter = await opened(screen().view);
    presenter.setDescription("crash on open");
    await presenter.sendReport();
    expect(sentBody(fake)).toMatchObject({ email: "null", user_id: "null", name: "null", location: "" });
    expect(fake.location.asked).toEqual(["permission"]);
  });

  // The first two rows end the lookup early and leave "". In the third the lookup completes
  // without a region, which is stored and sent as null.
  it.each([
    [
      "the service stays off",
      (fake: FakePlatform) => Object.assign(fake.location, { service: false, serviceAfterRequest: false }),
      "",
    ],
    [
      "the position fails",
      (fake: FakePlatform) => (fake.location.positionFailure = new Error("timeout")),
      "",
    ],
    [
      "the geocoder names no region",
      (fake: FakePlatform) => (fake.geocoder.places = [{ locality: "x" }]),
      null,
    ],
  ])("sends the report when %s", async (_, setUp, location) => {
    const fake = freshPlatform();
    setUp(fake);
    const presenter = await opened(screen().view);
    presenter.setDescription("crash on open");
    await presenter.sendReport();
    expect(sentBody(fake).location).toBe(location);
  });

  it("sends nothing for a refused description or offline, and keeps the text", async () => {
    const fake = freshPlatform();
    const { view, events } = screen();
    const presenter = await opened(view);
    // Two letters, so the send stops before the network is checked.
    presenter.setDescription("12 ab");
    await presenter.sendReport();
    expect(presenter.descriptionMessage.value).toBe("Message must contain be more than 3 character");
    // A message is showing, so this call checks the text again and clears it; the next send then
    // gets as far as the network check.
    presenter.setDescription("twelve");
    fake.reachability.connected = false;
    await presenter.sendReport();
    expect(events).toContain("no network");
    expect(presenter.isSending.value).toBe(false);
    expect(requestsTo(fake, "feedback")).toEqual([]);
    expect(presenter.description.text).toBe("twelve");
  });

  // Only an answer whose `error` is exactly false counts as sent, so a missing flag fails just
  // like a 500.
  it.each([
    ["a 500", { status: 500 }],
    ["a 200 with error set", { status: 200, body: { error: true, code: "500", message: "Could not save" } }],
    ["a 412 with error set", { status: 412, body: { error: true, code: "401", message: "Not authorized" } }],
    ["a 401", { status: 401, body: { message: "Unauthorized" } }],
    ["a cut body", { status: 200, rawBody: '{"error": false, "mess' }],
    ["an answer without the flag", { status: 200, body: { message: "ok" } }],
  ])("says that %s was not sent and keeps the text for another try", async (_, fault) => {
    const fake = freshPlatform();
    const { view, events } = screen();
    const presenter = await opened(view);
    presenter.setDescription("الصوت يتوقف 🌙 e\u0301");
    fake.standin.control.setFault("feedback", fault);
    await presenter.sendReport();
    expect(fake.ui.toasts).toEqual([reportNotSent]);
    expect(events).toEqual(["init", "sent false"]);
    // The separate combining mark must still be there: the field's text is neither normalised nor
    // trimmed after a failure.
    expect(presenter.description.text).toBe("الصوت يتوقف 🌙 e\u0301");
    expect(presenter.isSending.value).toBe(false);
  });

  it("says that a report whose answer never came was not sent", async () => {
    // Only these two timer functions are faked. The answer is due after 60 seconds but the clock
    // moves 16, so the send has to give up by itself within that time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const fake = freshPlatform();
      const presenter = new SupportPresenter(screen().view);
      presenter.setDescription("crash on open");
      fake.standin.control.setFault("feedback", { delayMs: 60_000 });
      // Kept as a promise, because awaiting it here would hang: the clock only moves on the next
      // line.
      const sending = presenter.sendReport();
      await vi.advanceTimersByTimeAsync(16_000);
      await sending;
      expect(fake.ui.toasts).toEqual([reportNotSent]);
      expect(presenter.isSending.value).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("says nothing but thanks for a report the backend took", async () => {
    const fake = freshPlatform();
    const { view, events } = screen();
    const presenter = await opened(view);
    presenter.setDescription("صوت");
    await presenter.sendReport();
    expect(events).toEqual(["init", "sent true"]);
    expect(fake.ui.toasts).toEqual([]);
  });

  it("reports a refused or failed send as no success, and ignores a second tap while sending", async () => {
    const fake = freshPlatform();
    const { view, events } = screen();
    const presenter = await opened(view);
    presenter.setDescription("crash on open");
    // The delay keeps the first send open while the second is tried.
    fake.standin.control.setFault("feedback", { delayMs: 20, status: 500 });
    const first = presenter.sendReport();
    // Returns at once: the first call set `checking` before its first await.
    await presenter.sendReport();
    await first;
    expect(requestsTo(fake, "feedback")).toHaveLength(1);
    expect(events).toEqual(["init", "sent false"]);
    expect(presenter.isSending.value).toBe(false);
  });
});

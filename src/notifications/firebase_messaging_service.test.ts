/*
 * Drives the push service over a fake platform and a fake clock, following messages from arrival
 * to a shown notice, an opened reader or stored values. Navigation is replaced by a spy that
 * records openings, so no screen is needed. The setup initialises the service before each test,
 * because that call registers the message listeners, the background handler and the notice tap
 * handler that the tests trigger through the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NotificationPayload } from "../models/notification_payload";
import { NavigationUtils } from "../navigation/navigation_utils";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { WebPushMessaging } from "../platform/web_push_messaging";
import { clearNoticesDelayMs, FirebaseMessagingService, readerDelayMs } from "./firebase_messaging_service";
import { downloadNoticeId, LocalNotificationService } from "./local_notification_service";

let fake: FakePlatform;
let openings: { juz: number | null; payload: NotificationPayload }[];
let service: FirebaseMessagingService;

const planned = { schedule_id: "plan-7", juz: "2", page_number: "22", ayat_number: "4", duration: "10" };
const message = (data: Record<string, string>, notification?: { title?: string; body?: string }) => ({
  data,
  notification,
});
/**
 * Reduces each opening to the juz handed to navigation and the payload's page; a null page means
 * the reader is left to its default.
 */
const opened = () => openings.map(({ juz, payload }) => ({ juz, page: payload.page_number }));

beforeEach(async () => {
  // Notice ids come from the clock's whole seconds, so a fixed start time makes them predictable,
  // and the fake timers let the 3 s and 5 s delays be stepped to the millisecond.
  vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
  fake = installFakePlatform();
  openings = [];
  vi.spyOn(NavigationUtils, "navigateToQuranPageDetails").mockImplementation((juz, payload) => {
    openings.push({ juz, payload });
  });
  service = new FirebaseMessagingService(new LocalNotificationService());
  await service.initializeNotification();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("initializeNotification", () => {
  it("initialises the notices, asks permission and listens to both streams and the background", () => {
    expect(fake.localNotifications.initializeCount).toBe(1);
    expect(fake.push.permissionRequests).toBe(1);
    // One listener is for messages that arrive while the app is open, the other for tapped ones.
    expect(fake.push.listenerCount).toBe(2);
    expect(fake.push.backgroundHandler).toBeDefined();
  });

  it("opens the reader for the message that started the app, and nothing when there was none", async () => {
    fake.push.initialMessage = message({ page_number: "50", juz: "3" });
    // The starting message is read only during initialisation, which the setup has already run, so
    // a second service is initialised after the message is set.
    await new FirebaseMessagingService(new LocalNotificationService()).initializeNotification();
    // Initialisation does not wait for the starting message, so pending promise callbacks have to
    // run before the opening can be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toEqual([{ juz: 3, page: 50 }]);
  });
});

describe("a push while the app is open", () => {
  it("shows a notice at once, opens the reader after 3 s and clears every notice after 5 s", async () => {
    // A download notice already on show lets the end of the test prove that clearing removes every
    // notice, not just the push one.
    await service.localNotificationService.createTestNotification("Download Completed", "Al-Fatihah");
    fake.push.sendForeground(message(planned, { title: "Time to listen", body: "Juz 2" }));
    await vi.advanceTimersByTimeAsync(0);

    const notices = [...fake.localNotifications.shown.values()];
    expect(notices).toHaveLength(2);
    const push = notices.find((notice) => notice.id !== downloadNoticeId);
    // The id is the fixed start time in seconds: 2026-03-01T10:00:00Z is 1772359200, which fits a
    // signed 32-bit integer.
    expect(push).toMatchObject({ id: 1772359200, title: "Time to listen", body: "Juz 2" });
    // The notice carries the parsed payload, so the text "22" from the push has become the integer
    // 22.
    expect(JSON.parse(push?.payload ?? "")).toEqual({
      schedule_id: "plan-7",
      juz: 2,
      page_number: 22,
      ayat_number: 4,
      duration: 10,
    });

    // At 2999 ms nothing may have opened; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(readerDelayMs - 1);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual([{ juz: 2, page: 22 }]);
    expect(openings[0]?.payload.ayat_number).toBe(4);

    // The clock stands at 3000 ms, and 5000 - 3000 - 1 = 1999 more brings it to 4999, the last
    // moment both notices are still on show.
    await vi.advanceTimersByTimeAsync(clearNoticesDelayMs - readerDelayMs - 1);
    expect(fake.localNotifications.shown.size).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.localNotifications.shown.size).toBe(0);
    expect(opened()).toHaveLength(1);
  });

  it("opens the reader once when the notice is tapped before the timer fires", async () => {
    fake.push.sendForeground(message(planned));
    await vi.advanceTimersByTimeAsync(1000);
    const [id] = [...fake.localNotifications.shown.keys()];
    // The tap finds the opening planned under this notice id and marks it done. The timer still
    // fires at 3 s, but it holds the same opening object and returns without navigating.
    fake.localNotifications.tap(id as number);
    expect(opened()).toEqual([{ juz: 2, page: 22 }]);
    await vi.advanceTimersByTimeAsync(clearNoticesDelayMs);
    expect(opened()).toHaveLength(1);
  });

  it("lets each of two messages in different seconds open the reader after its own 3 s", async () => {
    fake.push.sendForeground(message({ page_number: "10" }));
    // The second that passes gives the two notices different ids; within one second the later
    // notice would replace the earlier one.
    await vi.advanceTimersByTimeAsync(1000);
    fake.push.sendForeground(message({ page_number: "20" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.localNotifications.shown.size).toBe(2);
    // This brings the clock to 4000 ms, when the timers due at 3000 and 4000 have both fired.
    // Neither message names a juz, so both openings use the default, 3.
    await vi.advanceTimersByTimeAsync(readerDelayMs);
    expect(opened()).toEqual([
      { juz: 3, page: 10 },
      { juz: 3, page: 20 },
    ]);
  });

  it.each<[string, Record<string, string>]>([
    ["an empty data map", {}],
    ["a page that is not a whole number", { page_number: "2.5" }],
  ])("shows and opens nothing for %s", async (_name, data) => {
    fake.push.sendForeground(message(data, { title: "t", body: "b" }));
    await vi.advanceTimersByTimeAsync(clearNoticesDelayMs);
    expect(fake.localNotifications.shown.size).toBe(0);
    // No cancellation even after 5 s shows that a dropped message starts no timers at all, so it
    // cannot clear notices that belong to others.
    expect(fake.localNotifications.cancelAllCount).toBe(0);
    expect(opened()).toEqual([]);
  });

  it("opens juz 3 with no page (so page 1) for a payload without juz and page, and one with impossible values", async () => {
    fake.push.sendForeground(message({ schedule_id: "a" }));
    // Both messages arrive in the same second and share a notice id, yet each timer keeps its own
    // opening, so the reader opens twice. Juz 99 and page 9000 are out of range and count as
    // missing.
    fake.push.sendForeground(message({ juz: "99", page_number: "9000" }));
    await vi.advanceTimersByTimeAsync(readerDelayMs);
    expect(opened()).toEqual([
      { juz: 3, page: null },
      { juz: 3, page: null },
    ]);
  });
});

describe("a tapped push notice while the app was in the background", () => {
  it("opens the reader at once, and nothing for a message without data", () => {
    fake.push.sendOpened(message({}, { title: "t" }));
    fake.push.sendOpened(message({ juz: "30", page_number: "582" }));
    // No time is advanced here: a tapped message opens the reader synchronously, without the
    // foreground delay.
    expect(opened()).toEqual([{ juz: 30, page: 582 }]);
  });
});

describe("a tap on a notice", () => {
  it("opens nothing for a download notice", async () => {
    await service.localNotificationService.createTestNotification("Download Completed", "Juz 1");
    await service.localNotificationService.createTestNotification("Download Completed", "Juz 2");
    // Download notices share one id, so the second replaces the first. The method takes the body
    // before the title, which is why "Juz 2" is the title.
    expect([...fake.localNotifications.shown.values()]).toEqual([
      { id: downloadNoticeId, title: "Juz 2", body: "Download Completed" },
    ]);
    // A download notice has no payload, and the tap handler returns at once without one.
    fake.localNotifications.tap(downloadNoticeId);
    expect(opened()).toEqual([]);
  });

  it("reads the payload of a notice whose opening is gone, and drops one that is not JSON", async () => {
    // Notices put straight into the fake have no planned opening, so a tap on them has to fall
    // back to parsing the payload text.
    await fake.localNotifications.show({ id: 5, payload: JSON.stringify({ juz: 4, page_number: 62 }) });
    await fake.localNotifications.show({ id: 6, payload: "{not json" });
    fake.localNotifications.tap(5);
    fake.localNotifications.tap(6);
    expect(opened()).toEqual([{ juz: 4, page: 62 }]);
  });
});

describe("topics", () => {
  it("subscribes and unsubscribes the user's topic, and swallows a failure", async () => {
    await service.subscribeTopic("u-42");
    await service.unSubscribeTopic("u-42");
    fake.push.topicFailure = new Error("offline");
    await expect(service.subscribeTopic("u-42")).resolves.toBeUndefined();
    await expect(service.unSubscribeTopic("u-42")).resolves.toBeUndefined();
    // The two requests made after the failure was set are listed as well, which shows that the
    // service did attempt them and that the errors were swallowed afterwards.
    expect(fake.push.topicRequests).toEqual([
      { action: "subscribe", topic: "user_u-42" },
      { action: "unsubscribe", topic: "user_u-42" },
      { action: "subscribe", topic: "user_u-42" },
      { action: "unsubscribe", topic: "user_u-42" },
    ]);
  });

  it("on the web says topics are not open to the client and records the request", async () => {
    const web = new WebPushMessaging();
    // The service asks the platform for its push client on each call, so the swap also reaches the
    // service initialised in the setup.
    fake.push = web as unknown as typeof fake.push;
    await expect(web.subscribeToTopic("user_u-1")).resolves.toBe("unsupported");
    await service.subscribeTopic("u-1");
    // The first entry comes from the direct call, the second from the service, which adds the
    // "user_" prefix itself.
    expect(web.topicRequests).toEqual([
      { action: "subscribe", topic: "user_u-1" },
      { action: "subscribe", topic: "user_u-1" },
    ]);
  });
});

describe("the background handler", () => {
  it("keeps the planned period for the reader and marks it unseen; stores nothing without data or with unreadable numbers", async () => {
    // This is the wrapped handler registered at initialisation: it logs a parse failure instead of
    // rejecting, so the "2.5" message below resolves. Parsing comes before the first save, hence
    // no key is left behind.
    const handler = fake.push.backgroundHandler;
    await handler?.(message({}));
    await handler?.(message({ page_number: "2.5" }));
    expect(fake.keyValue.keys()).toEqual([]);
    await handler?.(message(planned));
    expect(JSON.parse(fake.keyValue.get("save_notification") ?? "")).toEqual({
      schedule_id: "plan-7",
      juz: 2,
      page_number: 22,
      ayat_number: 4,
      duration: 10,
    });
    // The key-value store holds the flag as text, so the comparison is with "false" and not with a
    // boolean.
    expect(fake.keyValue.get("seen_notification")).toBe("false");
  });
});

/*
 * Shows notices through the local-notifications plugin and passes taps on them to one handler. The
 * payload travels in the notice's `extra` and is read back from there when the user taps.
 * `initialize` sets up the listener and asks for permission, while `show` makes sure that the
 * Android channel exists before it schedules.
 */
import { Capacitor } from "@capacitor/core";
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotice, LocalNotifications, NoticeTapHandler } from "./local_notifications";

const channelId = "app_notices";
const payloadKey = "payload";

/** @capacitor/local-notifications: the Android tray on the phone, the browser's notifications on the web. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private onTap: NoticeTapHandler | undefined;
  private listening: Promise<unknown> | undefined;
  private channel: Promise<void> | undefined;

  async initialize(onTap: NoticeTapHandler): Promise<void> {
    this.onTap = onTap;
    // The listener is registered once and looks up `onTap` at the moment of the tap, so a second
    // `initialize` replaces the handler without making taps count twice.
    this.listening ??= Plugin.addListener("localNotificationActionPerformed", (action) => {
      const extra = action.notification.extra as Record<string, unknown> | undefined;
      const payload = extra?.[payloadKey];
      this.onTap?.({
        id: action.notification.id,
        payload: typeof payload === "string" ? payload : undefined,
      });
    });
    await this.listening;
    // A refused permission, or a browser without notifications, still leaves taps handled and shows fail alone.
    await Plugin.requestPermissions().catch(() => undefined);
  }

  async show(notice: LocalNotice): Promise<void> {
    // Android 8 and later do not show a notice whose channel does not exist, so this has to come
    // first.
    await this.ensureChannel();
    await Plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title ?? "",
          body: notice.body ?? "",
          channelId,
          smallIcon: "ic_launcher",
          autoCancel: true,
          ongoing: false,
          extra: notice.payload === undefined ? undefined : { [payloadKey]: notice.payload },
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    const pending = await Plugin.getPending();
    // Pending notices are cancelled here; those already in the tray are a separate list, cleared
    // by the next call.
    if (pending.notifications.length > 0) await Plugin.cancel({ notifications: pending.notifications });
    await Plugin.removeAllDeliveredNotifications();
  }

  /** Channels exist on Android only; the browser has none. */
  private ensureChannel(): Promise<void> {
    if (Capacitor.getPlatform() !== "android") return Promise.resolve();
    // Calls to `show` that overlap share one creation through the stored promise.
    this.channel ??= Plugin.createChannel({
      id: channelId,
      name: "Notices",
      description: "Listening reminders and finished downloads",
      importance: 5,
      visibility: 1,
      vibration: true,
    }).catch((error: unknown) => {
      // Forgets the failed attempt so that the next `show` tries again; the rethrown error still
      // fails this one.
      this.channel = undefined;
      throw error;
    });
    return this.channel;
  }
}

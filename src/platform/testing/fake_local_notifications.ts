import type { LocalNotice, LocalNotifications, NoticeTapHandler } from "../local_notifications";

/** The tray in memory: a notice with the id of one on show replaces it, as on the phone. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotice>();
  initializeCount = 0;
  cancelAllCount = 0;
  private onTap: NoticeTapHandler | undefined;

  async initialize(onTap: NoticeTapHandler): Promise<void> {
    this.initializeCount += 1;
    this.onTap = onTap;
  }

  async show(notice: LocalNotice): Promise<void> {
    this.shown.delete(notice.id);
    this.shown.set(notice.id, notice);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCount += 1;
    this.shown.clear();
  }

  /** The user taps a notice on show; the tap removes it (auto-cancel). */
  tap(id: number): void {
    const notice = this.shown.get(id);
    if (!notice) throw new Error(`No notice ${id} is on show`);
    this.shown.delete(id);
    this.onTap?.({ id, payload: notice.payload });
  }
}

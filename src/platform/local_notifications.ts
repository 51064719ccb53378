/** One notice in the system tray; a notice with the id of one on show replaces it. */
export interface LocalNotice {
  /** A signed 32-bit number, as the platform requires. */
  id: number;
  title?: string;
  body?: string;
  /** Text handed back when the notice is tapped; absent for notices that open nothing. */
  payload?: string;
}

export interface NoticeTap {
  id: number;
  payload?: string;
}

export type NoticeTapHandler = (tap: NoticeTap) => void;

/** The platform's local notifications: one instance per process, shared by every wrapper. */
export interface LocalNotifications {
  /** Prepares the plugin; the handler replaces any earlier one, so a tap is handled once. */
  initialize(onTap: NoticeTapHandler): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** Removes every notice the app shows, and any not yet shown. */
  cancelAll(): Promise<void>;
}

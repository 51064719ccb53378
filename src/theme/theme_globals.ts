import { signal } from "@preact/signals-core";

/**
 * The theme's process-wide values, read by every screen as it draws. They start with theme 1's values and
 * change only when the stored theme is applied; `themeRevision` moves on each change so screens redraw.
 */
export const themeGlobals = {
  themeHexColor: "#16B8E0",
  secondaryHexColor: "#53FA84",
  isNightMode: false,
  homeBgImage: "assets/images/bg_home1.png",
  allahLogoImage: "assets/images/allah_logo1.png",
  scheduleQuranImage: "assets/images/schedule_quran1.png",
  quranTabImage: "assets/images/quran1.png",
  userTabImage: "assets/images/user1.png",
  settingsTabImage: "assets/images/settings1.png",
  quranReadImage: "assets/images/quranReadGreen.png",
  quranTransImage: "assets/images/quranTransGreen.png",
};

export const themeRevision = signal(0);

/** Tells the drawn screens that the theme globals changed. */
export function announceThemeChange(): void {
  themeRevision.value += 1;
}

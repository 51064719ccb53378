import { signal } from "@preact/signals-core";

/** The values of the applied theme that screens draw with. */
export interface ThemeValues {
  themeHexColor: string;
  secondaryHexColor: string;
  isNightMode: boolean;
  homeBgImage: string;
  allahLogoImage: string;
  scheduleQuranImage: string;
  quranTabImage: string;
  userTabImage: string;
  settingsTabImage: string;
  quranReadImage: string;
  quranTransImage: string;
}

/**
 * The applied theme, theme 1 until the stored theme is applied. It is replaced whole on every change, so
 * watching it sees each one.
 */
export const theme = signal<Readonly<ThemeValues>>({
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
});

/** Moves on with each change of the theme, so the screens that draw with it redraw. */
export const themeRevision = signal(0);

/** Changes some of the theme's values at once: one change for its watchers. */
export function setTheme(changes: Partial<ThemeValues>): void {
  theme.value = { ...theme.value, ...changes };
  themeRevision.value += 1;
}

/** The theme's values as fields; reading one reads the theme, setting one changes it. */
export const themeGlobals = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.keys(theme.peek()).map((key) => [
      key,
      {
        enumerable: true,
        get: () => theme.value[key as keyof ThemeValues],
        set: (value: ThemeValues[keyof ThemeValues]) => setTheme({ [key]: value }),
      },
    ]),
  ),
) as ThemeValues;

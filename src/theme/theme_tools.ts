/*
 * Reads the stored theme id and turns it into the applied theme. The id is first mapped to a row;
 * the row's main colour and gradients go into AppConstants, and its pictures and accents go into
 * the theme signal in one step. AppConstants is no signal, so the signal's change is what tells
 * watchers to read both, and it has to come last. Theme 4 has no row and takes a shorter path.
 */
import { getStringSP, saveSP } from "../storage/key_value_tools";
import { AppConstants } from "./app_constants";
import type { HexColor } from "./hex_color";
import { setTheme, type ThemeValues } from "./theme_globals";

const themeKey = "theme";

/** The stored theme id; an empty store first gets "1". */
export async function getThemeName(): Promise<string> {
  // Awaited so that the read below finds the "1" just written.
  if ((await getStringSP(themeKey)) === "") await saveSP(themeKey, "1");
  return getStringSP(themeKey);
}

interface ThemeRow {
  number: number;
  word: string;
  themeHexColor: string;
  secondaryHexColor: string;
  primaryColor: string;
  /**
   * The gradients are functions so that AppConstants is read when a theme is applied, not while
   * this module loads.
   */
  gradient: () => readonly HexColor[];
  gradient20: () => readonly HexColor[];
  gradient10: () => readonly HexColor[];
}

const rows: Record<string, ThemeRow> = {
  "1": {
    number: 1,
    word: "Green",
    themeHexColor: "#16B8E0",
    secondaryHexColor: "#53FA84",
    primaryColor: "#16B8E0",
    gradient: () => AppConstants.greenGradient,
    gradient20: () => AppConstants.greenGradientColor20,
    gradient10: () => AppConstants.greenGradientColorOpacity10,
  },
  "2": {
    number: 2,
    word: "Pink",
    themeHexColor: "#DD77F8",
    secondaryHexColor: "#DD77F8",
    primaryColor: "#DD77F8",
    gradient: () => AppConstants.pinkGradient,
    gradient20: () => AppConstants.pinkGradientColor20,
    gradient10: () => AppConstants.pinkGradientColorOpacity10,
  },
  "3": {
    number: 3,
    word: "Orange",
    themeHexColor: "#D79617",
    secondaryHexColor: "#D79617",
    primaryColor: "#D79617",
    gradient: () => AppConstants.goldenGradient,
    gradient20: () => AppConstants.goldenGradientColor20,
    gradient10: () => AppConstants.goldenGradientColorOpacity10,
  },
  "5": {
    number: 5,
    word: "Blue",
    themeHexColor: "#003F37",
    secondaryHexColor: "#003F37",
    primaryColor: "#003F37",
    gradient: () => AppConstants.onlyGreenGradient,
    gradient20: () => AppConstants.onlyGreenGradientColor20,
    gradient10: () => AppConstants.onlyGreenGradientColorOpacity10,
  },
  "6": {
    number: 6,
    word: "Gray",
    themeHexColor: "#4D5154",
    secondaryHexColor: "#E7D7C7",
    primaryColor: "#4D5154",
    gradient: () => AppConstants.grayGradient,
    gradient20: () => AppConstants.grayGradientColorOpacity20,
    gradient10: () => AppConstants.grayGradientColorOpacity10,
  },
};

/** Which row a stored value takes: empty is theme 1, anything unknown is theme 3. */
function themeRowId(stored: string): string {
  if (stored === "") return "1";
  // "4" is let through by name because it has no row; without this test it would be taken for an
  // unknown id and become theme 3.
  if (stored === "4" || stored in rows) return stored;
  return "3";
}

/**
 * Most pictures differ by number and the two Quran pictures by word: 5 and "Blue" give
 * bg_home5.png and quranReadBlue.png.
 */
function pictures(number: number, word: string): Partial<ThemeValues> {
  return {
    homeBgImage: `assets/images/bg_home${number}.png`,
    allahLogoImage: `assets/images/allah_logo${number}.png`,
    scheduleQuranImage: `assets/images/schedule_quran${number}.png`,
    quranTabImage: `assets/images/quran${number}.png`,
    userTabImage: `assets/images/user${number}.png`,
    settingsTabImage: `assets/images/settings${number}.png`,
    quranReadImage: `assets/images/quranRead${word}.png`,
    quranTransImage: `assets/images/quranTrans${word}.png`,
  };
}

/**
 * Applies the stored theme to the theme globals. The night theme keeps the previous theme's accent colours
 * and only darkens the main gradient; it never clears the night flag (the settings screen does that).
 */
export async function changeThemeColor(): Promise<void> {
  // Read straight from the store and not through getThemeName, so applying a theme leaves an empty
  // store empty.
  const id = themeRowId(await getStringSP(themeKey));
  if (id === "4") {
    // A copy, so the main gradient and the night constant do not share one array.
    AppConstants.primaryGradient = [...AppConstants.nightModeGradientColor];
    // No accent colours are passed, and the merge in setTheme therefore keeps those already
    // applied.
    setTheme({ ...pictures(4, "Dark"), isNightMode: true });
  } else {
    const row = rows[id] as ThemeRow;
    // These four come before setTheme, because the effect in watchThemeCss runs during that call
    // and reads them; set afterwards, the previous theme's gradients would be published.
    AppConstants.primaryColor = row.primaryColor;
    AppConstants.primaryGradient = row.gradient();
    AppConstants.primaryGradientColor20 = row.gradient20();
    AppConstants.primaryGradientColorOpacity10 = row.gradient10();
    setTheme({
      ...pictures(row.number, row.word),
      themeHexColor: row.themeHexColor,
      secondaryHexColor: row.secondaryHexColor,
    });
  }
}

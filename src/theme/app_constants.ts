/*
 * Holds the colour lists and gradients the app draws with, in one shared object. Most are fixed
 * when the module loads; the primary colour and its three gradient lists can be reassigned, and
 * start from the green set or, for the colour, from the theme globals on first read. Code that
 * reads them through the shared object gets the current values, but nothing here announces a
 * change.
 */
import { black, HexColor, transparent, white } from "./hex_color";
import { type LinearGradient, linearGradient } from "./linear_gradient";
import { themeGlobals } from "./theme_globals";

const hex = (text: string) => new HexColor(text);
/**
 * Opacity replaces the alpha byte: 0.2 becomes 51, so `#16B8E0` turns into the ARGB value
 * 0x3316B8E0.
 */
const at = (text: string, opacity: number) => hex(text).withOpacity(opacity);

const greenGradient = [hex("#16B8E0"), hex("#53FA84")];
/**
 * CSS spaces stops evenly when no positions are given, so the repeated colour fills the second
 * half flat.
 */
const pinkGradient = [hex("#DD77F8"), hex("#FD77D7"), hex("#FD77D7")];
const goldenGradient = [hex("#D79617"), hex("#D79617"), hex("#F8C73D")];

/** The app's fixed colours and gradients, and the theme's main colour and gradients that themes replace. */
class AppConstantsHolder {
  readonly greenGradient: readonly HexColor[] = greenGradient;
  readonly greenGradientColor20 = [at("#16B8E0", 0.2), at("#53FA84", 0.2)];
  readonly greenGradientColorOpacity10 = [at("#16B8E0", 0.1), at("#16B8E0", 0.1)];
  readonly pinkGradient: readonly HexColor[] = pinkGradient;
  readonly pinkGradientColor20 = pinkGradient.map((color) => color.withOpacity(0.2));
  readonly pinkGradientColorOpacity10 = [at("#DD77F8", 0.1), at("#FD77D7", 0.1)];
  readonly goldenGradient: readonly HexColor[] = goldenGradient;
  readonly goldenGradientColor20 = goldenGradient.map((color) => color.withOpacity(0.2));
  readonly goldenGradientColorOpacity10 = goldenGradient.map((color) => color.withOpacity(0.1));
  readonly onlyGreenGradient = [hex("#003F37"), hex("#003F37")];
  readonly onlyGreenGradientColor20 = [at("#003F37", 0.2), at("#003F37", 0.2)];
  readonly onlyGreenGradientColorOpacity10 = [at("#003F37", 0.1), at("#003F37", 0.1)];
  readonly grayGradient = [hex("#4D5154"), hex("#E7D7C7")];
  readonly grayGradientColorOpacity20 = [at("#4D5154", 0.2), at("#E7D7C7", 0.2)];
  readonly grayGradientColorOpacity10 = [at("#4D5154", 0.1), at("#E7D7C7", 0.1)];
  readonly nightModeGradientColor = [hex("#212121"), hex("#212121")];
  readonly nightModeGradientColorOpacity = [at("#212121", 0.1), at("#212121", 0.1)];
  readonly nightModeGradientColorAppbar = [black, black];
  readonly transparentGradientColor = [transparent, transparent];
  readonly whitesColor = [white, white];
  readonly whiteColorOpacity10 = [at("#ffffff", 0.1), at("#ffffff", 0.1)];
  readonly borderColor = at("#000000", 0.1);
  readonly whiteGradient: LinearGradient = linearGradient([hex("#ffffff"), hex("#ffffff")]);
  readonly subBlackGradient: LinearGradient = linearGradient([hex("#5B5B5B"), hex("#5B5B5B")]);

  /**
   * Field initialisers run in order, so these three must stay below the green lists they read.
   * They share those arrays instead of copying them: replace the list, never change it in place.
   */
  primaryGradient: readonly HexColor[] = this.greenGradient;
  primaryGradientColor20: readonly HexColor[] = this.greenGradientColor20;
  primaryGradientColorOpacity10: readonly HexColor[] = this.greenGradientColorOpacity10;

  /**
   * Undefined means not chosen yet. An initialiser here would read the theme globals as soon as
   * the module loads.
   */
  private primaryColorText: string | undefined;

  /** Until a theme is applied, the first read settles it on whatever `secondaryHexColor` holds then. */
  get primaryColor(): string {
    if (this.primaryColorText === undefined) this.primaryColorText = themeGlobals.secondaryHexColor;
    return this.primaryColorText;
  }

  set primaryColor(value: string) {
    // Any text counts as set, even an empty one, and from then on the getter no longer consults
    // the theme globals.
    this.primaryColorText = value;
  }

  customeGradient(color: HexColor): LinearGradient {
    // Two equal stops paint one flat colour in the shape gradient users expect.
    return linearGradient([color, color]);
  }
}

export const AppConstants = new AppConstantsHolder();

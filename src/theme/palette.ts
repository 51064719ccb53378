import { black, HexColor, white } from "./hex_color";

/**
 * The app's fixed colours by name. The theme module publishes each as `--color-<name>` (kebab case), so a
 * stylesheet and the code that still needs a HexColor (a canvas, a ring drawn in SVG) read the same value.
 */
export const palette = {
  white,
  black,
  /** The app's text. */
  text: new HexColor("#5B5B5B"),
  /** The title of the sign-in, sign-up and forgotten-password screens. */
  heading: new HexColor("#191C32"),
  /** Dark ink on light pages; the night theme's bars and rows. */
  ink: new HexColor("#212121"),
  /** The night theme's page. */
  nightPage: new HexColor("#303030"),
  /** The darkest night surface, behind the night theme's circles. */
  nightDeep: new HexColor("#111111"),
  /** Quiet text: captions, hints, a button's default fill. */
  muted: new HexColor("#717186"),
  /** Light text on dark popups. */
  paper: new HexColor("#F7F7F7"),
  /** The night theme's tint of selected rows. */
  lavender: new HexColor("#979AB6"),
  /** Subtitles on light rows. */
  slate: new HexColor("#607D8B"),
  /** The splash screen's title. */
  splashTitle: new HexColor("#0E6F87"),
  /** The outline of the Google and Apple buttons and the line above them. */
  steel: new HexColor("#8391A1"),
  /** A favourite's heart. */
  heart: new HexColor("#FB4455"),
  /** Success: a verified e-mail. */
  success: new HexColor("#4CAF50"),
  /** Failure: a field's error, a removal. */
  error: new HexColor("#F44336"),
  /** Faint text under a title. */
  faint: new HexColor("#ADADAD"),
  /** Pale outlines and the text of a quiet button. */
  pale: new HexColor("#BDBDBD"),
  /** The settings page. */
  mist: new HexColor("#F2F2F2"),
  /** A field's hint. */
  hint: new HexColor("#9E9E9E"),
  /** An empty list's notice. */
  notice: new HexColor("#FF4747"),
  /** The night theme's tapped dua. */
  charcoal: new HexColor("#3E3E3E"),
  /** Near black: the recited ayah's ink, the night reader's title boxes and bars. */
  nearBlack: new HexColor("#1D1D1D"),
  /** Transliterations and pronunciations under Arabic text. */
  dim: new HexColor("#848484"),
  /** The tick on the chosen reciter's card. */
  tick: new HexColor("#4CD964"),
  /** The gallery's captions in the night theme. */
  silver: new HexColor("#AAAAAA"),
} as const;

export type PaletteName = keyof typeof palette;

/** "nightPage" → "--color-night-page". */
export function paletteVariable(name: PaletteName): `--${string}` {
  return `--color-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/*
 * Checks the row colours as plain functions, without rendering a row. Each background case changes
 * a few fields of a neutral row, and several set two states at once to pin down which one wins:
 * tapped, then playing, then favourite.
 */
import { describe, expect, it } from "vitest";
import { AppConstants } from "../../../theme/app_constants";
import { black, HexColor, transparent, white } from "../../../theme/hex_color";
import { type RowColourInput, verseTextBgColorTranslateView2, verseTextColor } from "./translate_row_colours";

/**
 * A plain row by day. A tapped index of -1 matches no row, and the overrides are spread last so
 * that they replace these defaults.
 */
const row = (extra: Partial<RowColourInput>): RowColourInput => ({
  nightMode: false,
  appNightMode: false,
  highlighted: false,
  index: 2,
  tappedAyahIndex: -1,
  favourite: false,
  ...extra,
});

describe("translate row colours", () => {
  it.each([
    {
      name: "playing, by day",
      input: row({ highlighted: true, favourite: true }),
      colour: new HexColor(AppConstants.primaryColor).withOpacity(0.2),
    },
    { name: "playing, at night", input: row({ highlighted: true, nightMode: true }), colour: black },
    {
      name: "tapped beats playing",
      input: row({ highlighted: true, tappedAyahIndex: 2 }),
      colour: new HexColor("#212121").withOpacity(0.1),
    },
    { name: "tapped at night", input: row({ tappedAyahIndex: 2, nightMode: true }), colour: black },
    {
      name: "favourite under the app's dark theme",
      input: row({ favourite: true, appNightMode: true }),
      colour: new HexColor("#FB4455").withOpacity(0.2),
    },
    {
      name: "favourite with only the reader dark",
      input: row({ favourite: true, nightMode: true }),
      colour: new HexColor("#FB4455").withOpacity(0.1),
    },
    { name: "plain row", input: row({ tappedAyahIndex: 3 }), colour: transparent },
  ])("background: $name", ({ input, colour }) => {
    // Colours are compared as CSS text, which is what the row puts in its style.
    expect(verseTextBgColorTranslateView2(input).toCss()).toBe(colour.toCss());
  });

  // The row is fixed at index 2, so current 2 means this row and current 5 another one. Night
  // gives white even for the current row, because it is tested first.
  it.each([
    { night: true, current: 2, colour: white },
    { night: false, current: 2, colour: new HexColor("#1D1D1D") },
    { night: false, current: 5, colour: new HexColor("#212121") },
  ])("text colour at night $night with current $current", ({ night, current, colour }) => {
    expect(verseTextColor(night, current, 2).toCss()).toBe(colour.toCss());
  });
});

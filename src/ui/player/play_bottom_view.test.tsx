// @vitest-environment happy-dom

import { readFileSync } from "node:fs";
import { setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HexColor } from "../../theme/hex_color";
import { watchThemeCss } from "../../theme/theme_css";
import { PlayBottomView, type PlayBottomViewProps } from "./play_bottom_view";
import { PlayState } from "./play_state";

// Pins the mode, which Ionic would otherwise choose by the platform it detects.
setupIonicReact({ mode: "md" });
document.dir = "ltr";
// The bar's colours come from its stylesheet and the theme's variables.
const sheet = document.createElement("style");
// The real stylesheet goes into the document because the colour tests below read computed styles,
// which would be empty of the bar's rules without it.
sheet.textContent = readFileSync(`${import.meta.dirname}/player.css`, "utf8");
document.head.append(sheet);
watchThemeCss();

afterEach(cleanup);

/**
 * Renders the bar by day, stopped and ready, with a spy for each handler. `props` is spread last
 * and so wins over the defaults; a handler passed in it would also replace its spy, and `taps`
 * would then see no calls.
 */
function bar(props: Partial<PlayBottomViewProps> = {}) {
  const taps = {
    onAyahRepeatTap: vi.fn(),
    onPageRepeatTap: vi.fn(),
    onSettingsTap: vi.fn(),
    onStopTap: vi.fn(),
    onPreviousTap: vi.fn(),
    onNextTap: vi.fn(),
    onPlayPauseTap: vi.fn(),
  };
  const view = render(
    <PlayBottomView
      width={360}
      height={800}
      showAyahRepeat
      showPageRepeat
      ayahRepeatCount={0}
      pageRepeatCount={0}
      playState={PlayState.stopped}
      themeId="1"
      isDisabled={false}
      nightMode={false}
      isPlayReady
      {...taps}
      {...props}
    />,
  );
  return { ...view, taps };
}

describe("the play bar", () => {
  // The ring follows `isPlayReady` alone: the loading state shows none while ready is true.
  // "Pause" needs both playing and ready, so the last row, playing but not ready, is still named
  // "Play". The click must reach the handler in every row, even with the ring showing.
  it.each([
    { playState: PlayState.playing, isPlayReady: true, label: "Pause", ring: false },
    { playState: PlayState.paused, isPlayReady: true, label: "Play", ring: false },
    { playState: PlayState.stopped, isPlayReady: true, label: "Play", ring: false },
    { playState: PlayState.loading, isPlayReady: true, label: "Play", ring: false },
    { playState: PlayState.noPlayer, isPlayReady: true, label: "Play", ring: false },
    { playState: PlayState.playing, isPlayReady: false, label: "Play", ring: true },
  ])("state $playState, ready $isPlayReady: the $label button", ({ playState, isPlayReady, label, ring }) => {
    const { getByRole, queryByRole, taps } = bar({ playState, isPlayReady });
    const button = getByRole("button", { name: label });
    expect(queryByRole("progressbar") !== null).toBe(ring);
    fireEvent.click(button);
    expect(taps.onPlayPauseTap).toHaveBeenCalledOnce();
  });

  // Three kinds of badge: 0 shows nothing, 3 shows its digit, and 5 shows the endless picture in
  // place of a digit.
  it.each([
    { count: 0, digit: null, endless: false },
    { count: 3, digit: "3", endless: false },
    { count: 5, digit: null, endless: true },
  ])("a repeat count of $count", ({ count, digit, endless }) => {
    const { getByRole } = bar({ ayahRepeatCount: count, pageRepeatCount: count });
    for (const name of ["Ayah repeat", "Page repeat"]) {
      const button = getByRole("button", { name });
      // A missing badge gives null rather than an empty text, so the rows without a digit also
      // prove that no digit badge was drawn.
      expect(button.querySelector(".repeat-badge:not(.endless)")?.textContent ?? null).toBe(digit);
      expect(button.querySelector("[data-src$='icon_repeat.png']") !== null).toBe(endless);
    }
  });

  it("the endless badge is black at night, white by day", () => {
    const colourOf = (nightMode: boolean) => {
      const { getByRole, unmount } = bar({ ayahRepeatCount: 5, nightMode });
      const image = getByRole("button", { name: "Ayah repeat" }).querySelector<HTMLElement>(
        "[data-src$='icon_repeat.png']",
      );
      // The picture takes its tint from the text colour through `currentcolor`. Without that
      // background the result is an empty string, which matches neither expected colour.
      const colour =
        image && image.style.backgroundColor === "currentcolor" ? getComputedStyle(image).color : "";
      // The first bar must be gone before the second is rendered: the queries search the whole
      // document body, and `getByRole` throws when two buttons match.
      unmount();
      return colour;
    };
    // Passes the expected colour through an element's style, so that it is written the way the DOM
    // writes colours.
    const css = (hex: string) => {
      const probe = document.createElement("div");
      probe.style.backgroundColor = new HexColor(hex).toCss();
      return probe.style.backgroundColor;
    };
    expect([colourOf(true), colourOf(false)]).toEqual([css("#000000"), css("#ffffff")]);
  });

  it("disabled: previous, play, next and both repeats are inert; settings and stop still act", () => {
    // With no player the middle button is named "Play", the name the loop looks for; a playing bar
    // would call it "Pause" and the lookup would throw.
    const { getByRole, taps } = bar({ isDisabled: true, playState: PlayState.noPlayer });
    for (const name of ["Previous", "Play", "Next", "Ayah repeat", "Page repeat", "Settings", "Stop"]) {
      // The event is dispatched whatever the styling says, so a button that only looks disabled
      // would fail here.
      fireEvent.click(getByRole("button", { name }));
    }
    expect(taps.onPreviousTap).not.toHaveBeenCalled();
    expect(taps.onPlayPauseTap).not.toHaveBeenCalled();
    expect(taps.onNextTap).not.toHaveBeenCalled();
    expect(taps.onAyahRepeatTap).not.toHaveBeenCalled();
    expect(taps.onPageRepeatTap).not.toHaveBeenCalled();
    expect(taps.onSettingsTap).toHaveBeenCalledOnce();
    expect(taps.onStopTap).toHaveBeenCalledOnce();
  });

  it("without the page repeat (a reader opened from a notification) only the ayah repeat shows", () => {
    // `queryByRole` gives null for a button that is not there, where `getByRole` would throw
    // before the check.
    const { queryByRole } = bar({ showPageRepeat: false });
    expect(queryByRole("button", { name: "Ayah repeat" })).not.toBeNull();
    expect(queryByRole("button", { name: "Page repeat" })).toBeNull();
  });

  it("night mode: a white bar with dark icons", () => {
    const { getByTestId, getByRole } = bar({ nightMode: true });
    // A computed colour may come back as hex or as rgb, so both spellings are accepted; for the
    // icons below, hex 21 is 33.
    expect(getComputedStyle(getByTestId("play-bar")).background).toMatch(
      /#ffffff|rgba?\(255, 255, 255(, 1)?\)/,
    );
    expect(getComputedStyle(getByRole("button", { name: "Stop" })).color).toMatch(
      /#212121|rgba?\(33, 33, 33(, 1)?\)/,
    );
  });
});

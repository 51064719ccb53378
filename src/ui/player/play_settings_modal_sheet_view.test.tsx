// @vitest-environment happy-dom
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { themeGlobals } from "../../theme/theme_globals";
import {
  type PlaySettingsModalSheetProps,
  PlaySettingsModalSheetView,
} from "./play_settings_modal_sheet_view";

beforeAll(() => {
  // Ionic reads the document's direction and the configured mode, so both are fixed before the
  // first render.
  document.dir = "ltr";
  setupIonicReact({ mode: "md" });
});

// `themeGlobals` is one object shared by the whole module, so a case that turns night mode on
// would otherwise hide the Dark Mode section in later tests.
afterEach(() => {
  cleanup();
  themeGlobals.isNightMode = false;
});

/**
 * Renders the sheet with every section visible. `extra` is spread last, so a case overrides just
 * what it names. `closes` gains one entry per `onClose` call, and `dividers` is a function so that
 * it counts at the moment it is called.
 */
function sheet(extra: Partial<PlaySettingsModalSheetProps> = {}) {
  const closes: number[] = [];
  const props: PlaySettingsModalSheetProps = {
    width: 360,
    height: 800,
    textSize: 24,
    isReadMode: false,
    showTranslation: true,
    nightMode: false,
    visibleTextSize: true,
    visibleRecitation: true,
    onTranslate: () => undefined,
    onNightMode: () => undefined,
    onTextSize: () => undefined,
    onReciterChange: async () => undefined,
    onClose: () => closes.push(1),
    ...extra,
  };
  const view = render(<PlaySettingsModalSheetView {...props} />);
  return { ...view, closes, dividers: () => view.container.querySelectorAll("hr").length };
}

describe("display-settings sheet", () => {
  // Up to four dividers are drawn: one on top if translation is on, one after the translation
  // section, one after Dark Mode, and one before the recitations. Read mode loses the second and
  // third, leaving 2; the dark theme loses the third, and translation off loses the first, leaving
  // 3 each.
  it.each([
    { name: "translate mode", extra: {}, translation: true, dark: true, size: true, dividers: 4 },
    {
      name: "read mode",
      extra: { isReadMode: true, visibleTextSize: false },
      translation: false,
      dark: true,
      size: false,
      dividers: 2,
    },
    {
      name: "the app's dark theme",
      extra: {},
      night: true,
      translation: true,
      dark: false,
      size: true,
      dividers: 3,
    },
    {
      name: "translation off",
      extra: { showTranslation: false },
      translation: true,
      dark: true,
      size: true,
      dividers: 3,
    },
  ])("with $name shows the right sections", ({ extra, night, translation, dark, size, dividers }) => {
    // Must come before `sheet`, which reads the flag while rendering.
    themeGlobals.isNightMode = night ?? false;
    const { dividers: count } = sheet(extra);
    expect(screen.queryByText("Show Translation") !== null).toBe(translation);
    expect(screen.queryByText("Dark Mode") !== null).toBe(dark);
    expect(screen.queryByText("Text Size") !== null).toBe(size);
    expect(count()).toBe(dividers);
  });

  it("shows the text size's whole part", () => {
    // 27.9 must be cut to 27: rounding to 28 would fail the first check, and printing it unchanged
    // would fail the second.
    sheet({ textSize: 27.9 });
    expect(screen.getByTestId("text-size").textContent).toContain("27");
    expect(screen.getByTestId("text-size").textContent).not.toContain("27.9");
  });

  it("moves the chosen tick only once the reciter change has finished", async () => {
    // Replaced by the promise's own `resolve` during the click, so the test decides when the
    // change ends.
    let finish: () => void = () => undefined;
    const asked: boolean[] = [];
    sheet({
      onReciterChange: (first) => {
        asked.push(first);
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    });
    const second = screen.getByRole("button", { name: "Talisse Orvick" });
    fireEvent.click(second);
    expect(asked).toEqual([false]);
    expect(second.getAttribute("aria-pressed")).toBe("false");
    expect(second.querySelector("[role=progressbar]")).not.toBeNull();
    // The async `act` lets the code after the awaited change run and its state updates render
    // before the checks below.
    await act(async () => finish());
    expect(second.getAttribute("aria-pressed")).toBe("true");
    expect(second.querySelector("[role=progressbar]")).toBeNull();
  });

  it("closes unless both reciter cards are busy at once", async () => {
    // This promise never settles, so each tapped card stays busy to the end of the test.
    const { closes } = sheet({ onReciterChange: () => new Promise<void>(() => undefined) });
    fireEvent.click(screen.getByRole("button", { name: "Selune Orvick" }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // One busy card does not block closing. The stub leaves the sheet mounted, so the test can go
    // on to make the second card busy and see the next Close ignored.
    expect(closes).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Talisse Orvick" }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(closes).toHaveLength(1);
  });
});

// @vitest-environment happy-dom

import { setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { easeIn } from "./animated_text";

/**
 * vi.mock is moved above the imports, so the function its factory hands out has to be hoisted as
 * well to exist by then.
 */
const pop = vi.hoisted(() => vi.fn(async () => true));
vi.mock("../navigation/navigator", () => ({ pop }));

/**
 * Imported after the mock is in place, so the bar's default back action calls the fake pop.
 */
const { buildAppbar } = await import("./app_bar");

setupIonicReact({ mode: "md" });
document.dir = "ltr";

afterEach(() => {
  // The queries search the whole body, and getByRole throws on two matches, so an earlier bar must
  // be gone.
  cleanup();
  // The one fake is shared by the tests; uncleared, the first test's call would break the second's
  // check that pop was not called.
  pop.mockClear();
});

describe("the app bar's back button", () => {
  it("closes the current screen by default", () => {
    const { getByRole } = render(buildAppbar(undefined, "Favourites"));
    fireEvent.click(getByRole("button", { name: "Back" }));
    expect(pop).toHaveBeenCalledOnce();
  });

  it("runs only the given action when there is one", () => {
    const onTapBack = vi.fn();
    const { getByRole, getByText } = render(buildAppbar(undefined, "Favourites", { onTapBack }));
    fireEvent.click(getByRole("button", { name: "Back" }));
    expect(onTapBack).toHaveBeenCalledOnce();
    expect(pop).not.toHaveBeenCalled();
    expect(getByText("Favourites")).toBeTruthy();
  });
});

describe("the animated text's ease-in curve", () => {
  it("starts slow, ends at the target and never goes back", () => {
    const samples = Array.from({ length: 11 }, (_, i) => easeIn(i / 10));
    expect(samples[0]).toBe(0);
    expect(samples[10]).toBe(1);
    // Halfway through the time the curve has covered under a third of the way; two decimals allow
    // a difference below 0.005.
    expect(samples[5]).toBeCloseTo(0.315, 2);
    for (let i = 1; i < samples.length; i += 1)
      expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1] as number);
  });
});

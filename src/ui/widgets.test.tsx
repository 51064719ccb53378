// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../platform/testing/fake_platform";
import { HexColor, transparent } from "../theme/hex_color";
import { linearGradient } from "../theme/linear_gradient";
import { themeGlobals } from "../theme/theme_globals";
import { useThemeRevision } from "../theme/use_theme";
import { buildCustomButton } from "./button_widget";
import { GradientIcon } from "./gradient_widgets";
import { buildHorizontalDivider } from "./list_widgets";
import { buildNetworkImage } from "./network_image";
import { buildNoDataFound, noDataTexts } from "./no_data_found";
import { buildShowCircular } from "./progress_widgets";
import { buildText } from "./text_widgets";

/**
 * The theme flag is a plain global, so reading it does not by itself make React draw again. The
 * hook call, whose result is not used, ties this component to theme changes; without it the last
 * test would keep reading "day".
 */
function ThemedScreen() {
  useThemeRevision();
  return buildText(themeGlobals.isNightMode ? "night" : "day");
}

beforeEach(() => {
  // Set up anew before each test, so that nothing a test does to the platform reaches the next
  // one.
  installFakePlatform();
});

afterEach(() => {
  // Unmounting comes first, so that resetting the flag finds no mounted screen to redraw. The flag
  // is module-wide and would otherwise carry night mode into the next test.
  cleanup();
  themeGlobals.isNightMode = false;
});

describe("texts", () => {
  // Its default face, size and colour come from the stylesheet: the gallery's end-to-end test reads them.
  it("shows an absent text as empty, with nothing inline to override the stylesheet's defaults", () => {
    const { container } = render(buildText(undefined));
    const text = container.firstElementChild as HTMLElement;
    expect(text.textContent).toBe("");
    expect(text.className).toBe("app-text");
    // A missing style attribute reads as null and an emptied one as "", and both mean that nothing
    // is set inline.
    expect(text.getAttribute("style") ?? "").toBe("");
  });

  it("sets inline only what its options choose, and adds the caller's class", () => {
    const { container } = render(
      buildText("Title", { className: "screen-title", fontSize: 20, maxLines: 2, overflow: "ellipsis" }),
    );
    const text = container.firstElementChild as HTMLElement;
    // The whole string is compared, so the order counts too: the base class, then the clamp and
    // the ellipsis, and the caller's class last.
    expect(text.className).toBe("app-text app-text-clamped app-text-ellipsis screen-title");
    // An inline property that was never set reads as "". The two empty entries show that colour
    // and face stay with the stylesheet, while fontSize 20 becomes "20px".
    expect([text.style.fontSize, text.style.color, text.style.fontFamily]).toEqual(["20px", "", ""]);
  });
});

describe("the button", () => {
  it("ignores taps and shows the spinner before its label while uploading", () => {
    const onTap = vi.fn();
    const { getByRole, rerender } = render(
      buildCustomButton("Save", transparent, { isUploading: true, onTap }),
    );
    fireEvent.click(getByRole("button"));
    expect(onTap).not.toHaveBeenCalled();
    const row = getByRole("button").querySelector(".button-row") as HTMLElement;
    expect(row.firstElementChild?.getAttribute("role")).toBe("progressbar");
    // The same mounted button is updated with isUploading left out, which must bring its taps
    // back.
    rerender(buildCustomButton("Save", transparent, { onTap }));
    fireEvent.click(getByRole("button"));
    // The same mock saw both clicks, so "once" means that the second counted and the first still
    // did not.
    expect(onTap).toHaveBeenCalledOnce();
    expect(getByRole("button").querySelector("[role='progressbar']")).toBeNull();
    // The gap before the label stays when idle, so the label sits half a gap right of the centre.
    const idleRow = getByRole("button").querySelector(".button-row") as HTMLElement;
    expect((idleRow.firstElementChild as HTMLElement).style.width).toBe("8px");
  });
});

describe("progress and empty views", () => {
  it("takes no space while the spinner is not shown", () => {
    expect(render(buildShowCircular(false)).container.childElementCount).toBe(0);
  });

  it("offers a retry only offline; the picture is 0.36 W by 0.2 H online and 0.2 H square offline", () => {
    const onRetry = vi.fn();
    // The arguments are the online flag, the height 800, the retry and the width 360.
    const online = render(buildNoDataFound(true, 800, onRetry, 360));
    expect(online.getByText(noDataTexts.online)).toBeTruthy();
    // queryByRole gives null for a missing element, where getByRole would throw before the
    // expectation is reached.
    expect(online.queryByRole("button", { name: "Retry" })).toBeNull();
    const picture = online.container.querySelector("img") as HTMLImageElement;
    // 0.36 × 360 = 129.6 and 0.2 × 800 = 160.
    expect([picture.style.width, picture.style.height]).toEqual(["129.6px", "160px"]);
    // The queries search the whole document body, so the online view has to go before the offline
    // one is drawn, or its text and picture would still be there.
    online.unmount();
    const offline = render(buildNoDataFound(false, 800, onRetry, 360));
    fireEvent.click(offline.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(offline.getByText(noDataTexts.offline)).toBeTruthy();
    const offlinePicture = offline.container.querySelector("img") as HTMLImageElement;
    // Only the end of the address is matched, so the folder or base in front of it may change.
    expect(offlinePicture.getAttribute("src")).toMatch(/no_network\.png$/);
    expect([offlinePicture.style.width, offlinePicture.style.height]).toEqual(["160px", "160px"]);
  });

  it("offers the retry online too where the screen asks for it", () => {
    const onRetry = vi.fn();
    const view = render(buildNoDataFound(true, 800, onRetry, 360, { retryOnline: true }));
    expect(view.getByText(noDataTexts.online)).toBeTruthy();
    fireEvent.click(view.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe("gradient icon and divider", () => {
  it("puts a 24 icon in a 28.8 box with the gradient ending at 24", () => {
    const gradient = linearGradient([new HexColor("#16B8E0"), new HexColor("#53FA84")]);
    const { container } = render(
      <GradientIcon icon="data:image/svg+xml;utf8,<svg/>" size={24} gradient={gradient} />,
    );
    const box = container.firstElementChild as HTMLElement;
    // The box is 1.2 times the icon: 24 × 1.2 = 28.8. The gradient's size below stays at 24 and
    // does not grow with the box.
    expect([box.style.width, box.style.height]).toEqual(["28.8px", "28.8px"]);
    expect(box.style.backgroundSize).toBe("24px 24px");
  });

  it("draws a 1-thick line in a 2-high band by default", () => {
    const { container } = render(buildHorizontalDivider());
    const band = container.firstElementChild as HTMLElement;
    expect(band.style.height).toBe("2px");
    expect(band.className).toBe("divider horizontal");
  });
});

describe("the network image", () => {
  it("shows the placeholder at the requested size when there is no address", async () => {
    // The height (50) comes before the address and the width (70) comes last, so the expected pair
    // of width and height below is 70 by 50.
    const { container } = render(
      buildNetworkImage("cover", 50, undefined, "assets/images/no_data_found.png", 70),
    );
    // The picture is not relied on to be there right after the first render, so the test polls
    // until it appears.
    await vi.waitFor(() => expect(container.querySelector("img")).not.toBeNull());
    const picture = container.querySelector("img") as HTMLImageElement;
    expect(picture.getAttribute("src")).toMatch(/no_data_found\.png$/);
    expect([picture.style.width, picture.style.height]).toEqual(["70px", "50px"]);
  });
});

describe("theme changes", () => {
  it("redraw a screen that reads the theme", () => {
    const { container } = render(<ThemedScreen />);
    expect(container.textContent).toBe("day");
    // act makes React finish the redraw caused by the write before the text is read again.
    act(() => {
      themeGlobals.isNightMode = true;
    });
    expect(container.textContent).toBe("night");
  });
});

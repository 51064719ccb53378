/*
 * Pins the banners' order and the social link per theme: 2, 4 and 6 get the full page, while 1 and
 * the unknown 9 get the mobile one.
 */
import { describe, expect, it } from "vitest";
import { sliderLinks, sliderSlides } from "./build_slider_rules";

describe("the banner slides", () => {
  it.each([
    ["1", sliderLinks.socialPageMobile],
    ["2", sliderLinks.socialPage],
    ["4", sliderLinks.socialPage],
    ["6", sliderLinks.socialPage],
    ["9", sliderLinks.socialPageMobile],
    ["", sliderLinks.socialPageMobile],
  ])("theme %j: the video first, then the social page at %s", (theme, social) => {
    // Comparing the whole array also fixes the count at two.
    expect(sliderSlides(theme)).toEqual([
      { image: "assets/images/youtube_slider.png", onPress: sliderLinks.introductionVideo },
      { image: "assets/images/facebook_slider.png", onPress: social },
    ]);
  });
});

/** One banner: its picture and the address a tap opens outside the app. */
export interface Slide {
  image: string;
  onPress: string;
}

/** The introduction video and the app's social page; configuration, not content. */
export const sliderLinks = {
  introductionVideo: "https://www.youtube.com/@TarvelleApp",
  socialPageMobile: "https://m.facebook.com/TarvelleApp",
  socialPage: "https://www.facebook.com/TarvelleApp",
};

const themeIds = new Set(["1", "2", "3", "4", "5", "6"]);

/** The banners for a theme: theme 1 (and any unknown id) links the social page's mobile form. */
export function sliderSlides(themeId: string): Slide[] {
  const mobile = !themeIds.has(themeId) || themeId === "1";
  return [
    { image: "assets/images/youtube_slider.png", onPress: sliderLinks.introductionVideo },
    {
      image: "assets/images/facebook_slider.png",
      onPress: mobile ? sliderLinks.socialPageMobile : sliderLinks.socialPage,
    },
  ];
}

export const autoplayMillis = 4000;

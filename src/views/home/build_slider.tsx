/*
 * Draws the home banner as a looping Embla carousel whose Autoplay plugin moves it on every four
 * seconds. Embla owns the position; its select event copies the snap index into React state, which
 * serves only to draw the dots. Pictures and dots are both built from the slides list, so their
 * indexes correspond, and a tap on a picture opens that slide's address outside the app.
 */
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { type ReactElement, useEffect, useState } from "react";
import { assetUrl } from "../../utils/custom_widget/image_widgets";
import { ThemeColor } from "../../utils/theme_color";

interface Slide {
  picture: string;
  address: string;
  label: string;
}

/**
 * Each picture path doubles as the React key for its slide and its dot, so no two entries may
 * share one.
 */
const slides: readonly Slide[] = [
  {
    picture: "assets/images/youtube_slider.png",
    address: "https://www.youtube.com/",
    label: "Introduction video",
  },
  { picture: "assets/images/facebook_slider.png", address: "https://www.facebook.com/", label: "Our page" },
];

const advanceMs = 4000;

/** Leaves the app for the slide's page, in the phone's own application for it. */
function openOutside(address: string): void {
  // With noopener the opened page gets no handle on this window, and window.open returns null, so
  // its result could not be used to tell success from failure.
  window.open(address, "_system", "noopener");
}

/** The home banner: two full-width slides that advance by themselves, with a row of dots. */
export function BuildSlider({
  screenHeight,
  screenWidth,
  themeId,
}: {
  screenHeight: number;
  screenWidth: number;
  themeId: string | undefined;
}): ReactElement {
  // Embla sets its slide speed as a duration factor, not milliseconds; 30 settles in about half a second.
  const [emblaRef, embla] = useEmblaCarousel({ loop: true, duration: 30 }, [
    Autoplay({ delay: advanceMs, stopOnInteraction: false }),
  ]);
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    // Embla has no instance until its viewport element is mounted; the effect runs again once it
    // arrives.
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);
  // The banner takes 18 % of the screen height: 144 on a screen 800 high.
  const height = 0.18 * screenHeight;
  const mainColor = ThemeColor.themeColor(themeId ?? "1");
  return (
    <div className="home-slider" style={{ position: "relative", width: screenWidth, height }}>
      <div ref={emblaRef} style={{ overflow: "hidden", height }}>
        <div style={{ display: "flex", height }}>
          {slides.map((slide) => (
            <button
              key={slide.picture}
              type="button"
              aria-label={slide.label}
              onClick={() => openOutside(slide.address)}
              style={{ flex: "0 0 100%", height, padding: 0, border: 0, background: "none" }}
            >
              <img
                src={assetUrl(slide.picture)}
                alt=""
                style={{ width: "100%", height, objectFit: "fill" }}
              />
            </button>
          ))}
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          bottom: 8,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          gap: 6,
        }}
      >
        {slides.map((slide, index) => {
          const size = index === current ? 13 : 11;
          return (
            <span
              key={slide.picture}
              style={{
                width: size,
                height: size,
                borderRadius: "50%",
                alignSelf: "center",
                background: index === current ? mainColor.toCss() : "rgba(255,255,255,0.7)",
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

import type { EmblaCarouselType } from "embla-carousel";
import { type ReactElement, useEffect, useMemo, useState } from "react";
import { log } from "../app/logger";
import { platform } from "../platform/platform";
import { autoplayMillis, sliderSlides } from "../rules/build_slider_rules";
import { firstScreenGate } from "../state/first_screen_gate";
import { ThemeColor } from "../theme/theme_color";
import { cssVars } from "./box_decoration";
import { buildAssetImage } from "./image_widgets";
import { TapSurface } from "./tap_surface";
import "./build_slider.css";

function openOutside(address: string): void {
  // The outcome is not examined: without an app for the address the tap simply has no effect.
  void platform()
    .outsideApps.openExternal(address)
    .catch(() => undefined);
}

/**
 * The carousel engine over the banners, loaded once the first screen has painted: home's first frame shows
 * the first banner without waiting for it. Offline before it ever loaded, the first banner simply stays.
 */
function useBannerCarousel(viewport: HTMLDivElement | null): EmblaCarouselType | undefined {
  const [carousel, setCarousel] = useState<EmblaCarouselType>();
  useEffect(() => {
    if (!viewport) return;
    let engine: EmblaCarouselType | undefined;
    let gone = false;
    void firstScreenGate
      .passed()
      .then(() => Promise.all([import("embla-carousel"), import("embla-carousel-autoplay")]))
      .then(([{ default: EmblaCarousel }, { default: Autoplay }]) => {
        if (gone) return;
        const autoplay = Autoplay({
          delay: autoplayMillis,
          stopOnInteraction: false,
          stopOnMouseEnter: false,
        });
        engine = EmblaCarousel(viewport, { loop: true, align: "center", duration: 25 }, [autoplay]);
        setCarousel(engine);
      })
      .catch((error: unknown) => log(`the banner carousel could not be loaded: ${String(error)}`));
    return () => {
      gone = true;
      engine?.destroy();
    };
  }, [viewport]);
  return carousel;
}

/** The home screen's banner carousel: turns by itself every 4 seconds, endlessly, and pauses under a finger. */
export function BuildSlider({
  screenHeight,
  themeId,
  screenWidth,
}: {
  screenHeight: number;
  themeId: string;
  screenWidth: number;
}): ReactElement {
  const slides = useMemo(() => sliderSlides(themeId), [themeId]);
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const carousel = useBannerCarousel(viewport);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => setShown(carousel.selectedScrollSnap());
    carousel.on("select", onSelect);
    return () => {
      carousel.off("select", onSelect);
    };
  }, [carousel]);
  const height = 0.18 * screenHeight;
  const width = 0.9 * screenWidth;
  // The caller's area and theme are fixed for each use; the pictures and the track take their sizes from them.
  const look = cssVars({
    "--slider-width": `${width}px`,
    "--slider-height": `${height}px`,
    "--slider-current-dot": ThemeColor.themeColor(themeId).toCss(),
  });
  return (
    <div className="build-slider" ref={setViewport} style={look}>
      <div className="slider-track">
        {slides.map((slide, index) => (
          <div key={slide.image} className="slider-slide">
            <TapSurface
              onTap={() => openOutside(slide.onPress)}
              label={`Banner ${index + 1}`}
              className="slider-banner"
            >
              <div className="slider-picture">
                {buildAssetImage(slide.image, { width, height })}
                <div className="slider-dots">
                  {slides.map((dot, dotIndex) => (
                    <span key={dot.image} className="slider-dot" data-current={String(dotIndex === shown)} />
                  ))}
                </div>
              </div>
            </TapSurface>
          </div>
        ))}
      </div>
    </div>
  );
}

import { IonIcon } from "@ionic/react";
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { ellipse } from "ionicons/icons";
import { type ReactElement, useEffect, useMemo, useState } from "react";
import { platform } from "../platform/platform";
import { autoplayMillis, sliderSlides } from "../rules/build_slider_rules";
import { ThemeColor } from "../theme/theme_color";
import { buildAssetImage } from "./image_widgets";
import { TapSurface } from "./tap_surface";
import "./build_slider.css";

function openOutside(address: string): void {
  // The outcome is not examined: without an app for the address the tap simply has no effect.
  void platform()
    .outsideApps.openExternal(address)
    .catch(() => undefined);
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
  const autoplay = useMemo(
    () => Autoplay({ delay: autoplayMillis, stopOnInteraction: false, stopOnMouseEnter: false }),
    [],
  );
  const [viewport, carousel] = useEmblaCarousel({ loop: true, align: "center", duration: 25 }, [autoplay]);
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
  return (
    <div
      className="build-slider"
      ref={viewport}
      style={{ height, ["--slider-current-dot" as string]: ThemeColor.themeColor(themeId).toCss() }}
    >
      <div className="slider-track" style={{ height }}>
        {slides.map((slide, index) => (
          <div key={slide.image} className="slider-slide">
            <TapSurface
              onTap={() => openOutside(slide.onPress)}
              label={`Banner ${index + 1}`}
              className="slider-banner"
            >
              <div className="slider-picture" style={{ width, height }}>
                {buildAssetImage(slide.image, { width, height })}
                <div className="slider-dots">
                  {slides.map((dot, dotIndex) => (
                    <IonIcon key={dot.image} icon={ellipse} data-current={String(dotIndex === shown)} />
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

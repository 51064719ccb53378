import useEmblaCarousel from "embla-carousel-react";
import { memo, type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { log } from "../../app/logger";
import type { QuranSurahDetailsPresenter } from "./quran_surah_details_presenter";
import { slideWindow } from "./slide_window";

/**
 * The page carousel (right to left) over the slides near the page it stands on: the carousel's indices are
 * the window's, the presenter's are the mushaf's. Once a turn has settled, the window moves to the new
 * page and the carousel is measured again standing on it, so a turn never lays out or observes the other
 * pages' slides. `shown` is drawn in the slide of the page shown; the others stay empty.
 */
export function PageCarousel({
  presenter: p,
  openingPage,
  shown,
}: {
  presenter: QuranSurahDetailsPresenter;
  openingPage: number;
  shown: ReactNode;
}): ReactElement {
  const [centre, setCentre] = useState(openingPage);
  const frame = useRef<HTMLDivElement>(null);
  const slides = slideWindow(centre);
  /** The mushaf index (page - 1) of the window's first slide. */
  const first = useRef(slides.first - 1);
  first.current = slides.first - 1;
  const [emblaRef, embla] = useEmblaCarousel({
    direction: "rtl",
    // Fixed at the opening: a changed option would make the carousel measure itself again, after the paint.
    startIndex: openingPage - slideWindow(openingPage).first,
    loop: false,
    skipSnaps: false,
    duration: 20,
    watchDrag: () => !p.text.isPageLoading,
    // The slides change with the window; the carousel is measured again where that happens, below.
    watchSlides: false,
  });

  useEffect(() => {
    if (!embla) return;
    p.carouselController.bind(
      (index) => embla.scrollTo(index - first.current),
      () => embla.selectedScrollSnap() + first.current,
    );
    const onSelect = () => {
      const index = embla.selectedScrollSnap() + first.current;
      if (index === p.pageIndex) return;
      p.changePage(index).catch((error: unknown) => log(`page not turned: ${String(error)}`));
    };
    // The window follows the page once a turn has come to rest, or when a finger takes hold of the page
    // before it has (quick turns never rest): at once, so that the finger's drag runs on the moved window.
    const recentre = () => flushSync(() => setCentre(embla.selectedScrollSnap() + first.current + 1));
    const element = frame.current;
    embla.on("select", onSelect);
    embla.on("settle", recentre);
    // Caught on the way down, before the carousel's own listener takes the touch.
    for (const type of grabEvents) element?.addEventListener(type, recentre, { capture: true });
    return () => {
      embla.off("select", onSelect);
      embla.off("settle", recentre);
      for (const type of grabEvents) element?.removeEventListener(type, recentre, { capture: true });
      p.carouselController.unbind();
    };
  }, [embla, p]);

  // Before the moved window is painted, the carousel takes its new slides and stands on the same page.
  const madeOver = useRef<typeof embla>(undefined);
  useLayoutEffect(() => {
    if (!embla) return;
    if (madeOver.current !== embla) {
      // Just made, over the window drawn now.
      madeOver.current = embla;
      return;
    }
    embla.reInit({ startIndex: centre - 1 - first.current });
  }, [embla, centre]);

  const pages: number[] = [];
  for (let page = slides.first; page <= slides.last; page++) pages.push(page);
  return (
    <div className="page-carousel-frame" ref={frame}>
      <div className="page-carousel" ref={emblaRef} dir="rtl">
        <div className="page-carousel-track">
          {pages.map((page) =>
            page === p.pageNumber ? (
              <Slide key={page} page={page}>
                {shown}
              </Slide>
            ) : (
              <Slide key={page} page={page} />
            ),
          )}
        </div>
      </div>
    </div>
  );
}

/** The events with which the carousel takes hold of a finger or a mouse. */
const grabEvents = ["touchstart", "mousedown"] as const;

/** One slide of the carousel; a page not shown keeps its empty slide through later redraws. */
const Slide = memo(function Slide({ page, children }: { page: number; children?: ReactNode }) {
  return (
    <div className="page-slide" data-page={page} dir="ltr">
      {children}
    </div>
  );
});

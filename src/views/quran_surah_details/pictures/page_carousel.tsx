import useEmblaCarousel from "embla-carousel-react";
import { memo, type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { log } from "../../../app/logger";
import { useSignalValue } from "../../../ui/use_signal_value";
import type { QuranSurahDetailsPresenter } from "../quran_surah_details_presenter";
import { fitCanvas, paintAhead, SlideCanvas, whenIdle } from "./slide_canvas";
import { slideWindow } from "./slide_window";

/**
 * Runs `then` in a task after the next frame: the frame that starts the glide is made from the finger's
 * lift alone, and the reader's own work for the turn follows it.
 */
function afterNextFrame(then: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) then();
    };
    channel.port2.postMessage(undefined);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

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
    let pendingTurn: (() => void) | undefined;
    // The carousel selects the new page in the lift's own task; the page is turned after the glide's first
    // frame, to where the carousel is heading then.
    const onSelect = () => {
      pendingTurn?.();
      pendingTurn = afterNextFrame(() => {
        pendingTurn = undefined;
        const index = embla.selectedScrollSnap() + first.current;
        if (index === p.pageIndex) return;
        p.changePage(index).catch((error: unknown) => log(`page not turned: ${String(error)}`));
      });
    };
    // The window follows the page once a turn has come to rest, or when a finger takes hold of the page
    // before it has (quick turns never rest): at once, so that the finger's drag runs on the moved window.
    const recentre = () => flushSync(() => setCentre(embla.selectedScrollSnap() + first.current + 1));
    let cancelSettled: (() => void) | undefined;
    const onSettle = () => {
      recentre();
      cancelSettled?.();
      cancelSettled = whenIdle(() => p.pageSettled());
    };
    const element = frame.current;
    embla.on("select", onSelect);
    embla.on("settle", onSettle);
    // Caught on the way down, before the carousel's own listener takes the touch.
    for (const type of grabEvents) element?.addEventListener(type, recentre, { capture: true });
    return () => {
      pendingTurn?.();
      cancelSettled?.();
      embla.off("select", onSelect);
      embla.off("settle", onSettle);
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

  const readMode = useSignalValue(p.display.readMode);
  // Read mode paints into a canvas per slide, made to the page area's size once it has been measured.
  const { width, height } = p.touch.pageArea;
  const scale = readMode ? p.touch.pixelRatio : 0;
  const pages: number[] = [];
  for (let page = slides.first; page <= slides.last; page++) pages.push(page);
  return (
    <div className="page-carousel-frame" ref={frame}>
      <div className="page-carousel" ref={emblaRef} dir="rtl">
        <div className="page-carousel-track">
          {pages.map((page) => (
            <Slide
              key={page}
              presenter={p}
              page={page}
              width={width}
              height={height}
              scale={scale}
              ahead={Math.abs(page - p.pageNumber) === 1}
            >
              {page === p.pageNumber ? shown : null}
            </Slide>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The events with which the carousel takes hold of a finger or a mouse. */
const grabEvents = ["touchstart", "mousedown"] as const;

/**
 * One slide of the carousel; a page not shown keeps its empty slide through later redraws. In read mode
 * (`scale` above 0) it holds a canvas for the page's picture, hidden until the page shown paints into it,
 * whose pixels are made when the page is idle, before a turn reaches the slide. A page beside the shown one
 * (`ahead`) has its picture painted there ahead, still hidden, so that the turn to it only shows it.
 */
const Slide = memo(function Slide({
  presenter: p,
  page,
  width,
  height,
  scale,
  ahead,
  children,
}: {
  presenter: QuranSurahDetailsPresenter;
  page: number;
  width: number;
  height: number;
  scale: number;
  ahead: boolean;
  children?: ReactNode;
}) {
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const ready = useSignalValue(p.pictures.neighboursReady);
  const night = useSignalValue(p.display.nightMode);
  useEffect(() => {
    if (!canvas || scale <= 0) return;
    // `ready` counts the neighbours' pictures made ready: each may be this slide's.
    if (ready < 0) return;
    return whenIdle(() => {
      const size = { width, height, scale };
      const image = ahead ? p.pictures.neighbourPicture(page) : undefined;
      if (!image || !paintAhead(canvas, image, night, size)) fitCanvas(canvas, size);
    });
  }, [p, page, canvas, width, height, scale, ahead, ready, night]);
  return (
    <div className="page-slide" data-page={page} dir="ltr">
      {scale > 0 ? <canvas ref={setCanvas} className="page-canvas" /> : null}
      <SlideCanvas.Provider value={scale > 0 ? canvas : null}>{children}</SlideCanvas.Provider>
    </div>
  );
});

/*
 * Lays out the reader's pages as a right-to-left carousel and fills only the slide of the
 * presenter's current page, with the script page, the translate list or the no-data view. A swipe
 * or a controller call moves the carousel, whose select event tells the presenter to change page.
 * Measured sizes go to the presenter, followed by a redraw. Carousel indexes count from 0 and page
 * numbers from 1, so each crossing between them shifts by one.
 */
import useEmblaCarousel from "embla-carousel-react";
import { memo, type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { log } from "../../app/logger";
import type { ReaderOpening } from "../../navigation/reader_opening";
import { PAGE_COUNT } from "../../rules/page_count";
import { AppConstants } from "../../theme/app_constants";
import { HexColor } from "../../theme/hex_color";
import { buildNoDataFound } from "../../ui/no_data_found";
import { CircularSpinner } from "../../ui/progress_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import { QuranScriptMode } from "./quran_script_mode";
import type { QuranSurahDetailsPresenter } from "./quran_surah_details_presenter";
import { QuranTranslateView } from "./quran_translate_mode";

const pageNumbers = Array.from({ length: PAGE_COUNT }, (_, i) => i + 1);

/**
 * The page carousel (right to left), measured so that every box is laid over the painted area, with the
 * no-data view and the loading spinner over it.
 */
export function PageArea({
  presenter: p,
  rebuild,
  width,
  height,
  opening,
}: {
  presenter: QuranSurahDetailsPresenter;
  /**
   * Must keep its identity between renders: the measuring effect depends on it and also calls it,
   * so a new function each time would measure and redraw without end.
   */
  rebuild: () => void;
  width: number;
  height: number;
  opening: ReaderOpening;
}): ReactElement {
  const readMode = useSignalValue(p.display.readMode);
  const night = useSignalValue(p.display.nightMode);
  const area = useRef<HTMLDivElement>(null);
  // The right-to-left direction here has to match the dir attribute on the carousel's element, or
  // dragging and layout would disagree.
  const [emblaRef, embla] = useEmblaCarousel({
    direction: "rtl",
    startIndex: opening.pageNumber - 1,
    loop: false,
    skipSnaps: false,
    duration: 20,
    // A function, so the loading state is read when a drag begins: no finger can turn the page
    // while one is loading.
    watchDrag: () => !p.text.isPageLoading,
  });

  // A layout effect measures before the browser paints, so the boxes do not first appear at a
  // wrong size. The observer then repeats it at each resize.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // A hidden or not yet laid out area measures 0; the last usable size is kept.
      if (box.width === 0 || box.height === 0) return;
      p.pageAreaMeasured({ width: box.width, height: box.height }, window.devicePixelRatio || 1);
      rebuild();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [p, rebuild]);

  useEffect(() => {
    if (!embla) return;
    // Lets the presenter turn pages without knowing the carousel. Such a move also ends in the
    // select event below, so it takes the same path as a swipe.
    p.carouselController.bind(
      (index) => embla.scrollTo(index),
      () => embla.selectedScrollSnap(),
    );
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      // Skips a selection the presenter already shows: on page 5, index 4 does nothing, while
      // index 5 changes to page 6.
      if (index !== p.pageNumber - 1) p.changePage(index);
    };
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
      // Once unbound, the controller's calls do nothing instead of reaching a carousel that is
      // gone.
      p.carouselController.unbind();
    };
  }, [embla, p]);

  const retry = () => {
    p.text
      .retryNoData()
      .then(() => {
        rebuild();
        // Returned so that the redraw after it waits for the recitation too; the redraw before it
        // already shows the page's result.
        return p.recitation.reloadMissingRecitation();
      })
      .then(rebuild)
      .catch((error: unknown) => log(String(error)));
    // Runs at once, before the retry settles, so that whatever the retry has already changed is
    // drawn without waiting for its answer.
    rebuild();
  };
  const text = p.text;
  // A page that failed shows its empty view alone, never over a picture that did arrive.
  const noData = text.isNoDataFound && !text.isPageLoading;
  return (
    <div className="page-area" ref={area} data-testid="page-area">
      <div className="page-carousel" ref={emblaRef} dir="rtl">
        <div className="page-carousel-track">
          {pageNumbers.map((page) =>
            page === p.pageNumber ? (
              <Slide key={page} page={page}>
                {noData ? (
                  // In the slide, not over the carousel: a finger on it turns the page like one on a page.
                  <div className="page-no-data" data-testid="no-data">
                    {buildNoDataFound(text.isOnline, height, retry, width)}
                  </div>
                ) : readMode ? (
                  <QuranScriptMode presenter={p} pageImage={p.pictures.pageImage} redraw={rebuild} />
                ) : (
                  <TranslateList presenter={p} width={width} />
                )}
              </Slide>
            ) : (
              <Slide key={page} page={page} />
            ),
          )}
        </div>
      </div>
      {text.isPageLoading ? (
        <div className="page-overlay centred" data-testid="page-loading">
          <CircularSpinner
            size={36}
            strokeWidth={4}
            color={new HexColor(night ? "#ffffff" : AppConstants.primaryColor)}
          />
        </div>
      ) : null}
    </div>
  );
}

/** One slide of the carousel; a page not shown keeps its empty slide through later redraws. */
const Slide = memo(function Slide({ page, children }: { page: number; children?: ReactNode }) {
  // Sets the direction back to left-to-right, since the page's content would otherwise inherit the
  // carousel's right-to-left one.
  return (
    <div className="page-slide" data-page={page} dir="ltr">
      {children}
    </div>
  );
});

function TranslateList({ presenter: p, width }: { presenter: QuranSurahDetailsPresenter; width: number }) {
  const list = useRef<VirtuosoHandle>(null);
  // Bound again at each render. The list is looked up only when a scroll is asked for, so a call
  // before it is mounted does nothing.
  p.itemScrollController.bind((index) =>
    list.current?.scrollToIndex({ index, align: "start", behavior: "smooth" }),
  );
  // Rows are created as they come into view, and each reads its signals itself, so a tap on an
  // ayah redraws rows without rendering this list again.
  return (
    <Virtuoso
      ref={list}
      className="translate-list"
      data-testid="translate-list"
      totalCount={p.text.arabicAyahs.length}
      initialTopMostItemIndex={0}
      itemContent={(index) => <QuranTranslateView presenter={p} index={index} width={width} />}
    />
  );
}

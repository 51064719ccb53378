/*
 * Measures the space for the page, reports it to the presenter and chooses what the carousel's
 * current slide holds. The failed-page view comes first, then the picture in read mode, then the
 * translation list. The loading spinner is drawn separately over the carousel, so the slide
 * beneath stays in place while a page loads. Retrying and resizing both end in the rebuild
 * callback, since the text state is read as plain properties.
 */
import { type ReactElement, useLayoutEffect, useRef } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { log } from "../../../app/logger";
import type { ReaderOpening } from "../../../navigation/reader_opening";
import { buildNoDataFound } from "../../../ui/no_data_found";
import { CircularSpinner } from "../../../ui/progress_widgets";
import { useSignalValue } from "../../../ui/use_signal_value";
import { PageCarousel } from "../pictures/page_carousel";
import { QuranScriptMode } from "../pictures/quran_script_mode";
import type { QuranSurahDetailsPresenter } from "../quran_surah_details_presenter";
import { QuranTranslateView } from "../text/quran_translate_mode";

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
  rebuild: () => void;
  width: number;
  height: number;
  opening: ReaderOpening;
}): ReactElement {
  const readMode = useSignalValue(p.display.readMode);
  const area = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the presenter has the size before the first
  // frame appears.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // An element that is not laid out measures zero; skipping it keeps the last usable size in
      // the presenter.
      if (box.width === 0 || box.height === 0) return;
      p.pageAreaMeasured({ width: box.width, height: box.height }, window.devicePixelRatio || 1);
      rebuild();
    };
    // Measures now instead of waiting for the observer, whose first report comes later. After that
    // the observer covers rotation and other size changes.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [p, rebuild]);

  // Text comes first, then a redraw, then any missing recitation, then another redraw. If the text
  // retry rejects, the recitation step is skipped and the error logged. The rebuild at the end
  // runs straight away, while the retry is still pending, so that its starting state can show.
  const retry = () => {
    p.text
      .retryNoData()
      .then(() => {
        rebuild();
        return p.recitation.reloadMissingRecitation();
      })
      .then(rebuild)
      .catch((error: unknown) => log(String(error)));
    rebuild();
  };
  // While a page loads, the empty view is held back even if the last attempt failed, leaving the
  // spinner to speak for it.
  const text = p.text;
  // A page that failed shows its empty view alone, never over a picture that did arrive.
  const noData = text.isNoDataFound && !text.isPageLoading;
  return (
    <div className="page-area" ref={area} data-testid="page-area">
      <PageCarousel
        presenter={p}
        openingPage={opening.pageNumber}
        shown={
          noData ? (
            // In the slide, not over the carousel: a finger on it turns the page like one on a page.
            <div className="page-no-data" data-testid="no-data">
              {buildNoDataFound(text.isOnline, height, retry, width, { retryOnline: true })}
            </div>
          ) : readMode ? (
            <QuranScriptMode presenter={p} pageImage={p.pictures.pageImage} redraw={rebuild} />
          ) : (
            <TranslateList presenter={p} width={width} />
          )
        }
      />
      {text.isPageLoading ? (
        <div className="page-overlay centred" data-testid="page-loading">
          <CircularSpinner size={36} strokeWidth={4} color="currentColor" />
        </div>
      ) : null}
    </div>
  );
}

function TranslateList({ presenter: p, width }: { presenter: QuranSurahDetailsPresenter; width: number }) {
  const list = useRef<VirtuosoHandle>(null);
  // Bound anew on each render, but the list is looked up when a scroll is asked for. Before the
  // list exists or after it has gone, the request does nothing.
  p.itemScrollController.bind((index) =>
    list.current?.scrollToIndex({ index, align: "start", behavior: "smooth" }),
  );
  // Rows are created near the visible part only, so a row far down the page may not exist until it
  // is scrolled to.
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

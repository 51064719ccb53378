import { IonIcon, IonPage } from "@ionic/react";
import useEmblaCarousel from "embla-carousel-react";
import { arrowBack, caretDown } from "ionicons/icons";
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { log } from "../../app/logger";
import { pop, replace } from "../../navigation/navigator";
import type { ReaderOpening } from "../../navigation/reader_opening";
import { goHome } from "../../navigation/routes";
import { platform } from "../../platform/platform";
import { pushInitCount, setPushInitCount } from "../../state/push_init_count";
import { AppConstants } from "../../theme/app_constants";
import { HexColor } from "../../theme/hex_color";
import { gradientCss } from "../../theme/linear_gradient";
import { themeGlobals } from "../../theme/theme_globals";
import { showDialog } from "../../ui/dialog_host";
import { showDownloadingPopup } from "../../ui/dialog_widgets";
import { buildAssetImage } from "../../ui/image_widgets";
import { buildNoDataFound } from "../../ui/no_data_found";
import { PlayBottomView } from "../../ui/player/play_bottom_view";
import { PlaySettingsModalSheetView } from "../../ui/player/play_settings_modal_sheet_view";
import { CircularSpinner } from "../../ui/progress_widgets";
import { sh, sp, sw } from "../../ui/screen_scale";
import { showNoNetworkPopup, showSchedulerCompletePopup } from "../../ui/shared_popups";
import { showToast } from "../../ui/toast";
import { showTopModal } from "../../ui/top_modal";
import { useSignalValue } from "../../ui/use_signal_value";
import { QuranFilter } from "./quran_filter";
import { QuranScriptMode } from "./quran_script_mode";
import { QuranTranslateView } from "./quran_translate_mode";
import "./quran_details_view.css";
import type { QuranSurahDetailsInterface } from "./quran_surah_details_interface";
import { QuranSurahDetailsPresenter } from "./quran_surah_details_presenter";

export const pageCount = 604;
const pageNumbers = Array.from({ length: pageCount }, (_, i) => i + 1);

/** Above the navigator (0) and below Ionic's overlays (100): the reader decides where back leads. */
const readerBackPriority = 10;

/** The screen is opened with what the presenter opens the reader with; the page number is kept in range here. */
export type QuranDetailsViewProps = ReaderOpening;

function openingOf(props: QuranDetailsViewProps): ReaderOpening {
  const opening: ReaderOpening = {
    juz: props.juz,
    pageNumber: Math.min(Math.max(Math.trunc(props.pageNumber) || 1, 1), pageCount),
    isFromNotification: props.isFromNotification,
  };
  if (props.surahId !== undefined) opening.surahId = props.surahId;
  if (props.verseIndex !== undefined) opening.verseIndex = props.verseIndex;
  if (props.surahAyahNumber !== undefined) opening.surahAyahNumber = props.surahAyahNumber;
  if (props.notificationPayload !== undefined) opening.notificationPayload = props.notificationPayload;
  return opening;
}

/** The reader: the 604 mushaf pages in a right-to-left carousel, as pictures or as text with translation. */
export function QuranDetailsView(props: QuranDetailsViewProps): ReactElement {
  const opening = useRef(openingOf(props)).current;
  const [presenter, setPresenter] = useState<QuranSurahDetailsPresenter | undefined>(undefined);
  const [nightMode, setNightMode] = useState(themeGlobals.isNightMode);
  const [, setRevision] = useState(0);
  const rebuild = useCallback(() => setRevision((n) => n + 1), []);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const view = readerCallbacks({ get: () => p, mounted, rebuild, setNightMode, opening });
    platform()
      .wakeLock.enable()
      .catch((error: unknown) => log(`wake lock: ${String(error)}`));
    const p = new QuranSurahDetailsPresenter(view);
    p.open(opening);
    setPresenter(p);
    p.getFilterData().catch((error: unknown) => log(`go-to tables not read: ${String(error)}`));
    p.call(opening)
      .then(rebuild)
      .catch((error: unknown) => log(`page not loaded: ${String(error)}`));
    p.getQuranJustAudioPageContent(p.pageNumber)
      .then(rebuild)
      .catch((error: unknown) => log(`page recitation not loaded: ${String(error)}`));
    p.favourites.load().catch((error: unknown) => log(`favourites not loaded: ${String(error)}`));
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        readerBackPriority,
        () => {
          platform()
            .wakeLock.disable()
            .catch((error: unknown) => log(`wake lock: ${String(error)}`));
          p.isReaderOpen = false;
          leave(opening.isFromNotification);
        },
      );
    };
    document.addEventListener("ionBackButton", onBack);
    return () => {
      mounted.current = false;
      document.removeEventListener("ionBackButton", onBack);
      p.dispose();
    };
  }, [opening, rebuild]);

  return (
    <IonPage>
      <div className="reader-screen" style={{ background: nightMode ? "#303030" : "#ffffff" }}>
        {presenter ? (
          <ReaderLayers presenter={presenter} opening={opening} rebuild={rebuild} />
        ) : (
          <div className="centred fill">
            <CircularSpinner
              size={36}
              strokeWidth={4}
              color={new HexColor(themeGlobals.isNightMode ? "#ffffff" : AppConstants.primaryColor)}
            />
          </div>
        )}
      </div>
    </IonPage>
  );
}

const recitationDownloadFailedMessage = "The recitation could not be downloaded. Please try again.";

const logFailure = (error: unknown) => log(`recitation control failed: ${String(error)}`);

/**
 * A retry that brought the page's text also asks again for its recitation, when the first ask found none;
 * a retry that found no text (offline) leaves it, so the no-network popup is not raised twice for one retry.
 */
async function reloadMissingRecitation(p: QuranSurahDetailsPresenter): Promise<void> {
  if (p.arabicAyahs.length === 0 || p.isExistsAudioAsset()) return;
  await p.getQuranJustAudioPageContent(p.pageNumber);
}

function leave(fromNotification: boolean): void {
  const done = fromNotification ? goHome({ animated: true }) : pop();
  Promise.resolve(done).catch((error: unknown) => log(`leaving the reader: ${String(error)}`));
}

interface CallbackLinks {
  get: () => QuranSurahDetailsPresenter;
  mounted: { current: boolean };
  rebuild: () => void;
  setNightMode: (night: boolean) => void;
  opening: ReaderOpening;
}

/** The screen's side of the presenter's callbacks; every one does nothing once the screen has closed. */
function readerCallbacks(links: CallbackLinks): QuranSurahDetailsInterface {
  const { get, mounted, rebuild } = links;
  let download: ReturnType<typeof showDownloadingPopup> | undefined;
  let discard: { close(): void } | undefined;
  const whileShown =
    <A extends unknown[]>(action: (p: QuranSurahDetailsPresenter, ...args: A) => void) =>
    (...args: A) => {
      if (mounted.current) action(get(), ...args);
    };
  const closeDownload = (p: QuranSurahDetailsPresenter) => {
    discard?.close();
    discard = undefined;
    p.isDiscardPopupShown = false;
    download?.handle.close();
    download = undefined;
  };
  return {
    onRead: whileShown((p) => {
      p.isPageLoading = false;
      rebuild();
    }),
    onNoNetwork: whileShown((p) => {
      if (!p.isPopupShown) {
        p.isPopupShown = true;
        const popup = showNoNetworkPopup(null, () => popup.close());
        // However the popup goes (its buttons or the back key), the next report may show it again.
        popup.closed.then(() => {
          p.isPopupShown = false;
        });
      }
      p.isPlayReady = true;
      rebuild();
    }),
    onFileNotExists: whileShown((p) => {
      const popup = showNoNetworkPopup(null, () => popup.close(), {
        assetImage: "assets/images/no_audio.png",
        msg: p.isAudioDetailsLoading
          ? "This audio file processing is going on, please try again later."
          : "Recitation will be available soon.",
      });
      p.isPlayReady = true;
      rebuild();
    }),
    onStartDownloading: whileShown((p) => {
      p.downloadPercentText.value = "0";
      const shown = showDownloadingPopup(`Downloading: ${p.downloadPercentText.value}%`, () => {
        if (p.isDiscardPopupShown) return false;
        p.isDiscardPopupShown = true;
        const question = showSchedulerCompletePopup(
          null,
          "assets/images/no_data_found.png",
          "Moving from this page will discard download. Are you sure to discard?",
          () => {
            p.isDiscardPopupShown = false;
            question.close();
          },
          () => {
            closeDownload(p);
            p.recitation
              .discardDownload()
              .then(rebuild)
              .catch((error: unknown) => log(String(error)));
          },
          { btnText: "No", btnText2: "Yes" },
        );
        discard = question;
        return false;
      });
      download = shown;
      const stop = p.downloadPercentText.subscribe((percent) => shown.update(`Downloading: ${percent}%`));
      shown.handle.closed.then(stop);
    }),
    onDownloading: whileShown((p, fraction: number) => {
      p.downloadPercentText.value = String(Math.trunc(fraction * 100));
    }),
    onDownloadComplete: whileShown((p) => {
      closeDownload(p);
      p.isPlayReady = true;
      rebuild();
    }),
    onDownloadFailed: whileShown((p) => {
      closeDownload(p);
      showToast(null, recitationDownloadFailedMessage);
      rebuild();
    }),
    onImageLoaded: whileShown(() => rebuild()),
    onTapScreen: whileShown(() => rebuild()),
    onNextAyah: whileShown((p) => {
      p.openedFromNotification = false;
      p.moveTranslateToScroll();
      p.nextOrPrev();
      p.tappedAyahIndex.value = -1;
      rebuild();
    }),
    onAutoPlay: whileShown(() => rebuild()),
    onCompleted: whileShown(() => rebuild()),
    onPlay: whileShown(() => rebuild()),
    onPause: whileShown(() => rebuild()),
    onStop: whileShown(() => rebuild()),
    onChangeTheme: whileShown((_, night: boolean) => {
      links.setNightMode(night);
      rebuild();
    }),
    onSwipe: whileShown((p, index: number) => {
      rebuild();
      p.swipeLoad(index)
        .then(() => {
          p.autoPlayAfterText();
          rebuild();
        })
        .catch((error: unknown) => log(`page not loaded: ${String(error)}`));
      p.getQuranJustAudioPageContent(index + 1)
        .then(rebuild)
        .catch((error: unknown) => log(`page recitation not loaded: ${String(error)}`));
    }),
    onSwipeAfterFewSec: whileShown((p) => {
      p.delayedReload()
        .then(() => {
          p.autoPlayAfterText();
          rebuild();
          return reloadMissingRecitation(p);
        })
        .then(rebuild)
        .catch((error: unknown) => log(`page not loaded: ${String(error)}`));
    }),
    onScheduleAutoPlay: (() => {
      setPushInitCount(pushInitCount.value + 1);
      if (!mounted.current) return;
      const p = get();
      log(`onScheduleAutoPlay: ${p.isScheduleAutoPlayDone}`);
      if (p.isScheduleAutoPlayDone) return;
      p.initKey();
      p.isScheduleAutoPlayDone = true;
      p.startScheduledListening()
        .then(rebuild)
        .catch((error: unknown) => log(`scheduled listening not started: ${String(error)}`));
      rebuild();
    }) satisfies () => void,
    // The listening-position save belongs to scheduled listening, which drives this callback.
    onSaveSchedulerDataApi: whileShown(() => undefined),
    onSchedulerListenerComplete: whileShown((p) => {
      if (p.isPopupShown) return;
      p.isPopupShown = true;
      const popup = showSchedulerCompletePopup(
        null,
        themeGlobals.scheduleQuranImage,
        "Thanks for complete your schedule listening. Do you want to continue?",
        () => {
          p.isPopupShown = false;
          popup.close();
          p.endScheduledListening()
            .catch((error: unknown) => log(String(error)))
            .finally(() => leave(true));
        },
        () => {
          popup.close();
          p.isPopupShown = false;
          p.continueScheduledListening()
            .then(rebuild)
            .catch((error: unknown) => log(`listening not continued: ${String(error)}`));
        },
      );
    }),
  };
}

function ReaderLayers({
  presenter: p,
  opening,
  rebuild,
}: {
  presenter: QuranSurahDetailsPresenter;
  opening: ReaderOpening;
  rebuild: () => void;
}): ReactElement {
  const readMode = useSignalValue(p.readMode);
  const night = useSignalValue(p.nightMode);
  const selectionMode = useSignalValue(p.selectionMode);
  const currentAyah = useSignalValue(p.currentAyahIndex);
  const width = window.innerWidth;
  const height = window.innerHeight;

  const body = useRef<HTMLDivElement>(null);
  const onBodyClick = (event: MouseEvent) => {
    if ((event.target as HTMLElement).closest("[data-keeps-tap], button")) return;
    if (p.selectionMode.value) return;
    p.isBarsVisible = !p.isBarsVisible;
    rebuild();
  };
  const onBodyDoubleClick = () => {
    if (!p.selectionMode.value) return;
    if (!p.isAudioLoaded) p.highlightRects = [];
    p.selectionMode.value = false;
    p.isPopupVisible = false;
    rebuild();
  };
  const taps = useRef({ onBodyClick, onBodyDoubleClick });
  taps.current = { onBodyClick, onBodyDoubleClick };
  // A tap on the page body shows and hides the bars, as on the phone; a control inside keeps its own taps.
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    const click = (event: MouseEvent) => taps.current.onBodyClick(event);
    const doubleClick = () => taps.current.onBodyDoubleClick();
    element.addEventListener("click", click);
    element.addEventListener("dblclick", doubleClick);
    return () => {
      element.removeEventListener("click", click);
      element.removeEventListener("dblclick", doubleClick);
    };
  }, []);

  const band = p.arabicAyahs.length > 0;
  const bandInk = night ? "#ffffff" : "#717186";
  return (
    <div
      className="reader-layers"
      data-read-mode={readMode ? "read" : "translate"}
      data-current-ayah={currentAyah}
      data-page={p.pageNumber}
    >
      <div className="reader-body" ref={body} data-selection={selectionMode ? "on" : "off"}>
        <div
          className="juz-page-band"
          data-testid="juz-page-band"
          style={{
            visibility: band ? "visible" : "hidden",
            color: bandInk,
            fontSize: sp(12),
            background: night ? "#1D1D1D" : new HexColor(AppConstants.primaryColor).withOpacity(0.1).toCss(),
          }}
        >
          <span>{`Juz ${p.juzNumber}`}</span>
          <span>{`Page ${p.pageNumber}`}</span>
        </div>
        <div style={{ height: sh(34), flex: "none" }} />
        <PageArea presenter={p} rebuild={rebuild} width={width} height={height} opening={opening} />
        <div style={{ height: sh(p.geometryPage <= 2 ? 24 : 48), flex: "none" }} />
      </div>
      {p.isBarsVisible ? <TopBar presenter={p} opening={opening} rebuild={rebuild} height={height} /> : null}
      {p.isBarsVisible ? (
        <div className="reader-play-bar">
          <PlayBottomView
            width={width}
            height={height}
            showAyahRepeat
            showPageRepeat={!opening.isFromNotification}
            ayahRepeatCount={p.ayahRepeatSetting.value}
            pageRepeatCount={p.pageRepeatSetting.value}
            playState={p.playState.value}
            themeId="1"
            isDisabled={false}
            nightMode={night}
            isPlayReady={p.isPlayReady}
            onSettingsTap={() => openSettings(p, rebuild, width, height)}
            onStopTap={() => {
              p.isPopupShown = false;
              p.isPopupVisible = false;
              p.isPlayReady = true;
              p.autoPlayRequested = false;
              p.autoPlayBlocked = true;
              p.isPlaying = false;
              p.recitation.stopButton().then(rebuild).catch(logFailure);
              rebuild();
            }}
            onPreviousTap={() => {
              p.recitation.onPrevVerse().then(rebuild).catch(logFailure);
            }}
            onNextTap={() => {
              p.recitation.onNextVerse().then(rebuild).catch(logFailure);
            }}
            onAyahRepeatTap={() => {
              p.recitation.onRepeat();
              rebuild();
            }}
            onPageRepeatTap={() => {
              p.recitation.onSurahRepeat();
              rebuild();
            }}
            onPlayPauseTap={() => {
              if (p.isPageLoading || !p.isPageReady) return;
              if (p.readMode.value && !p.isImageLoaded) {
                p.onNoNetwork();
                return;
              }
              p.isPopupShown = false;
              p.nextOrPrev();
              p.selectionMode.value = false;
              p.isPopupVisible = false;
              p.recitation.onTapPlay().then(rebuild).catch(logFailure);
              rebuild();
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

function TopBar({
  presenter: p,
  opening,
  rebuild,
  height,
}: {
  presenter: QuranSurahDetailsPresenter;
  opening: ReaderOpening;
  rebuild: () => void;
  height: number;
}): ReactElement {
  const readMode = useSignalValue(p.readMode);
  const night = useSignalValue(p.nightMode);
  const modeImage = readMode
    ? night
      ? "assets/images/quranReadDark.png"
      : themeGlobals.quranReadImage
    : night
      ? "assets/images/quranTransDark.png"
      : themeGlobals.quranTransImage;
  const openGoTo = () => {
    // The reader is replaced only once the panel has gone, so the two never tear the same page down.
    showTopModal<number>(null, (close) => (
      <QuranFilter presenter={p} height={height} onCancel={() => close()} onGoTo={(page) => close(page)} />
    ))
      .then((page) => {
        if (page === undefined) return;
        const next = p.goToOpening(page);
        return replace(() => <QuranDetailsView {...next} />);
      })
      .catch((error: unknown) => log(String(error)));
  };
  return (
    <div
      className="reader-top-bar"
      data-testid="reader-top-bar"
      style={{
        height: 64,
        background: gradientCss(
          night ? [new HexColor("#111111"), new HexColor("#111111")] : AppConstants.primaryGradient,
        ),
      }}
    >
      <button
        type="button"
        className="reader-back"
        aria-label="Back"
        onClick={() => {
          p.isReaderOpen = false;
          leave(opening.isFromNotification);
        }}
      >
        <IonIcon
          icon={arrowBack}
          style={{ fontSize: sw(360) * 0.05, color: night ? "#1D1D1D" : AppConstants.primaryColor }}
        />
      </button>
      <div className="reader-titles">
        <span className="reader-surah-name" style={{ fontSize: sp(16) }}>
          {p.arabicAyahs.length > 0 ? p.getSurahName(0) : ""}
        </span>
        <span className="reader-place" style={{ fontSize: sp(12) }}>
          {`Juz ${p.juzNumber}, Page ${p.pageNumber}`}
        </span>
      </div>
      <button type="button" className="reader-go-to" aria-label="Go to" hidden onClick={openGoTo}>
        <IonIcon icon={caretDown} />
      </button>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        className="reader-mode"
        aria-label={readMode ? "Translate mode" : "Read mode"}
        onClick={() => p.changeMode().then(rebuild)}
      >
        {buildAssetImage(modeImage, { width: sw(28), height: sw(28) })}
      </button>
      <span style={{ width: 16 }} />
    </div>
  );
}

function PageArea({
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
  const readMode = useSignalValue(p.readMode);
  const night = useSignalValue(p.nightMode);
  const area = useRef<HTMLDivElement>(null);
  const [emblaRef, embla] = useEmblaCarousel({
    direction: "rtl",
    startIndex: opening.pageNumber - 1,
    loop: false,
    skipSnaps: false,
    duration: 20,
    watchDrag: () => !p.isPageLoading,
  });

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      p.resizePageArea({ width: box.width, height: box.height });
      rebuild();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [p, rebuild]);

  useEffect(() => {
    if (!embla) return;
    p.carouselController.bind(
      (index) => embla.scrollTo(index),
      () => embla.selectedScrollSnap(),
    );
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      if (index !== p.pageNumber - 1) p.changePage(index);
    };
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
      p.carouselController.unbind();
    };
  }, [embla, p]);

  const retry = () => {
    p.retryNoData()
      .then(() => {
        rebuild();
        return reloadMissingRecitation(p);
      })
      .then(rebuild)
      .catch((error: unknown) => log(String(error)));
    rebuild();
  };
  return (
    <div className="page-area" ref={area} data-testid="page-area">
      <div className="page-carousel" ref={emblaRef} dir="rtl">
        <div className="page-carousel-track">
          {pageNumbers.map((page) => (
            <div className="page-slide" key={page} data-page={page} dir="ltr">
              {page === p.pageNumber ? (
                readMode ? (
                  <QuranScriptMode presenter={p} pageImage={p.pageImage} redraw={rebuild} />
                ) : (
                  <TranslateList presenter={p} width={width} />
                )
              ) : null}
            </div>
          ))}
        </div>
      </div>
      {p.isNoDataFound && !p.isPageLoading ? (
        <div className="page-overlay" data-testid="no-data">
          {buildNoDataFound(p.isOnline, height, retry, width)}
        </div>
      ) : null}
      {p.isPageLoading ? (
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

function TranslateList({ presenter: p, width }: { presenter: QuranSurahDetailsPresenter; width: number }) {
  const list = useRef<VirtuosoHandle>(null);
  p.initScroll();
  p.itemScrollController?.bind((index) =>
    list.current?.scrollToIndex({ index, align: "start", behavior: "smooth" }),
  );
  return (
    <Virtuoso
      ref={list}
      className="translate-list"
      data-testid="translate-list"
      totalCount={p.arabicAyahs.length}
      initialTopMostItemIndex={0}
      rangeChanged={(range) => {
        if (p.itemPositionsListener)
          p.itemPositionsListener.visible = Array.from(
            { length: range.endIndex - range.startIndex + 1 },
            (_, i) => range.startIndex + i,
          );
      }}
      itemContent={(index) => <QuranTranslateView presenter={p} index={index} width={width} />}
    />
  );
}

function openSettings(
  p: QuranSurahDetailsPresenter,
  rebuild: () => void,
  width: number,
  height: number,
): void {
  p.isPopupShown = false;
  showDialog<void>(
    (close) => <SettingsSheet presenter={p} rebuild={rebuild} width={width} height={height} close={close} />,
    { className: "bottom-sheet", outsideTapCloses: !p.isReciterChanging },
  );
}

function SettingsSheet({
  presenter: p,
  rebuild,
  width,
  height,
  close,
}: {
  presenter: QuranSurahDetailsPresenter;
  rebuild: () => void;
  width: number;
  height: number;
  close: () => void;
}): ReactElement {
  const showTranslation = useSignalValue(p.showTranslation);
  const night = useSignalValue(p.nightMode);
  const readMode = useSignalValue(p.readMode);
  const textSize = useSignalValue(p.textSize);
  const isFirst = useSignalValue(p.isFirstReciter);
  return (
    <PlaySettingsModalSheetView
      width={width}
      height={height}
      textSize={textSize}
      isReadMode={readMode}
      showTranslation={showTranslation}
      nightMode={night}
      isSelune={isFirst}
      visibleRecitation
      visibleTextSize={!readMode}
      onTranslate={(on) => {
        p.toggleTranslateSwitch(on);
        rebuild();
      }}
      onNightMode={(on) => {
        p.toggleNightModeSwitch(on).then(rebuild);
      }}
      onTextSize={(size) => {
        p.textSize.value = size;
      }}
      onReciterChange={async (first) => {
        const switched = p.recitation.switchReciter(first);
        rebuild();
        await switched.catch(logFailure);
        rebuild();
      }}
      onClose={close}
    />
  );
}

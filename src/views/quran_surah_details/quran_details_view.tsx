/*
 * Hosts the reader screen and ties the presenter's life to it. On mount an effect asks for the
 * wake lock, creates and starts the presenter, and listens for the back button; a spinner shows
 * until the presenter is in state and the layers can be drawn. The presenter reports back through
 * callbacks that redraw the screen or switch night mode. Unmounting removes the listener and
 * disposes of the presenter.
 */
import { IonPage } from "@ionic/react";
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { log } from "../../app/logger";
import type { ReaderOpening } from "../../navigation/reader_opening";
import { platform } from "../../platform/platform";
import { PAGE_COUNT } from "../../rules/page_count";
import { themeGlobals } from "../../theme/theme_globals";
import { CircularSpinner } from "../../ui/progress_widgets";
import "./quran_details_view.css";
import { leaveReader, readerCallbacks } from "./layers/reader_callbacks";
import { ReaderLayers } from "./layers/reader_layers";
import { QuranSurahDetailsPresenter } from "./quran_surah_details_presenter";

/** Above the navigator (0) and below Ionic's overlays (100): the reader decides where back leads. */
const readerBackPriority = 10;

/** The screen is opened with what the presenter opens the reader with; the page number is kept in range here. */
export type QuranDetailsViewProps = ReaderOpening;

function openingOf(props: QuranDetailsViewProps): ReaderOpening {
  // A page number that is NaN or 0 becomes 1, 3.9 becomes 3, and anything past the end becomes the
  // last page.
  const opening: ReaderOpening = {
    juz: props.juz,
    pageNumber: Math.min(Math.max(Math.trunc(props.pageNumber) || 1, 1), PAGE_COUNT),
    isFromNotification: props.isFromNotification,
  };
  // Optional fields are copied only when given, so an absent one stays a missing key rather than a
  // key holding undefined.
  if (props.surahId !== undefined) opening.surahId = props.surahId;
  if (props.verseIndex !== undefined) opening.verseIndex = props.verseIndex;
  if (props.surahAyahNumber !== undefined) opening.surahAyahNumber = props.surahAyahNumber;
  if (props.notificationPayload !== undefined) opening.notificationPayload = props.notificationPayload;
  return opening;
}

/** The reader: the mushaf pages in a right-to-left carousel, as pictures or as text with translation. */
export function QuranDetailsView(props: QuranDetailsViewProps): ReactElement {
  // The first render's opening is kept for the life of the screen. A new object on each render
  // would rerun the effect below and replace the presenter.
  const opening = useRef(openingOf(props)).current;
  const [presenter, setPresenter] = useState<QuranSurahDetailsPresenter | undefined>(undefined);
  const [nightMode, setNightMode] = useState(themeGlobals.isNightMode);
  const [, setRevision] = useState(0);
  // The count's value is never read; raising it forces a render. The callback keeps its identity,
  // as the effect depends on it.
  const rebuild = useCallback(() => setRevision((n) => n + 1), []);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because a cleanup leaves it false, and React may run the effect a second time
    // on the same component.
    mounted.current = true;
    // The getter lets the callbacks reach a presenter that is created further down. Calling it
    // before that assignment would throw, so it must not be used while the callbacks or the
    // presenter are being built.
    const view = readerCallbacks({ get: () => p, mounted, rebuild, setNightMode });
    platform()
      .wakeLock.enable()
      .catch((error: unknown) => log(`wake lock: ${String(error)}`));
    const p = new QuranSurahDetailsPresenter(view);
    p.start(opening).catch((error: unknown) => log(`reader not started: ${String(error)}`));
    setPresenter(p);
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        readerBackPriority,
        () => {
          platform()
            .wakeLock.disable()
            .catch((error: unknown) => log(`wake lock: ${String(error)}`));
          p.leaving();
          leaveReader(opening.isFromNotification);
        },
      );
    };
    document.addEventListener("ionBackButton", onBack);
    return () => {
      // Cleared before the presenter is disposed of, so callbacks that look at the ref during
      // disposal already see the screen as gone.
      mounted.current = false;
      document.removeEventListener("ionBackButton", onBack);
      p.dispose();
    };
  }, [opening, rebuild]);

  return (
    <IonPage>
      <div className={nightMode ? "reader-screen night" : "reader-screen"}>
        {presenter ? (
          <ReaderLayers presenter={presenter} opening={opening} rebuild={rebuild} />
        ) : (
          <div className="centred fill reader-waiting">
            <CircularSpinner size={36} strokeWidth={4} color="currentColor" />
          </div>
        )}
      </div>
    </IonPage>
  );
}

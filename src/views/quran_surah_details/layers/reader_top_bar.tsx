/*
 * Shows where the reader stands and offers the ways out of it. Going back tells the presenter
 * first and then navigates; the go-to panel resolves to a page number that replaces this reader
 * with a new one. The mode button waits for the presenter's change and then rebuilds.
 */
import { IonIcon } from "@ionic/react";
import { arrowBack, caretDown } from "ionicons/icons";
import type { ReactElement } from "react";
import { log } from "../../../app/logger";
import type { ReaderOpening } from "../../../navigation/reader_opening";
import { openRoute } from "../../../navigation/routes";
import { themeGlobals } from "../../../theme/theme_globals";
import { buildAssetImage } from "../../../ui/image_widgets";
import { sw } from "../../../ui/screen_scale";
import { showTopModal } from "../../../ui/top_modal";
import { useSignalValue } from "../../../ui/use_signal_value";
import { QuranFilter } from "../go_to/quran_filter";
import type { QuranSurahDetailsPresenter } from "../quran_surah_details_presenter";
import { leaveReader } from "./reader_callbacks";

/** The top bar: back, the surah and place of the page, the go-to panel and the read/translate switch. */
export function TopBar({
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
  const readMode = useSignalValue(p.display.readMode);
  const night = useSignalValue(p.display.nightMode);
  // Two choices give four images: read or translate mode, each with a fixed dark picture at night
  // and the theme's own picture otherwise.
  const modeImage = readMode
    ? night
      ? "assets/images/quranReadDark.png"
      : themeGlobals.quranReadImage
    : night
      ? "assets/images/quranTransDark.png"
      : themeGlobals.quranTransImage;
  // The panel's promise carries the answer. Cancel closes it without a value and nothing follows;
  // picking page 50 closes it with 50, which becomes the opening of the new reader. Failures of
  // the panel and of the navigation end in the same log.
  const openGoTo = () => {
    // The reader is replaced only once the panel has gone, so the two never tear the same page down.
    showTopModal<number>(null, (close) => (
      <QuranFilter panel={p.goTo} height={height} onCancel={() => close()} onGoTo={(page) => close(page)} />
    ))
      .then((page) => {
        // Compared with undefined rather than tested for truth, so that only a close without a
        // value counts as cancelling.
        if (page === undefined) return;
        return openRoute("reader", p.goTo.goToOpening(page), { how: "replace" });
      })
      .catch((error: unknown) => log(String(error)));
  };
  // The surah name is taken from the first entry of the page text, so on a page with several
  // surahs it names the first, and it stays blank until there is text. The mode button's label
  // names the mode it switches to, while the image follows the current one.
  return (
    <div className="reader-top-bar" data-testid="reader-top-bar">
      <button
        type="button"
        className="reader-back"
        aria-label="Back"
        onClick={() => {
          // Must come before the navigation, so the presenter hears of the departure while its
          // screen is still there.
          p.leaving();
          leaveReader(opening.isFromNotification);
        }}
      >
        <IonIcon icon={arrowBack} />
      </button>
      <div className="reader-titles">
        <span className="reader-surah-name">
          {p.text.arabicAyahs.length > 0 ? p.text.getSurahName(0) : ""}
        </span>
        <span className="reader-place">{`Juz ${p.juzNumber}, Page ${p.pageNumber}`}</span>
      </div>
      <button type="button" className="reader-go-to" aria-label="Go to" hidden onClick={openGoTo}>
        <IonIcon icon={caretDown} />
      </button>
      <span className="reader-bar-gap" />
      <button
        type="button"
        className="reader-mode"
        aria-label={readMode ? "Translate mode" : "Read mode"}
        onClick={() => p.display.changeMode().then(rebuild)}
      >
        {buildAssetImage(modeImage, { width: sw(28), height: sw(28) })}
      </button>
      <span className="reader-bar-end" />
    </div>
  );
}

/*
 * Stacks the reader's screen and turns taps on its body into presenter calls. Mode, night,
 * selection, current ayah and bar visibility are signals, so a change to one redraws by itself;
 * page number, juz and page text are plain reads that need the rebuild callback. The two bars are
 * siblings of the body, not children, so taps on them do not reach the body's listeners.
 */
import { type ReactElement, useEffect, useRef } from "react";
import type { ReaderOpening } from "../../../navigation/reader_opening";
import { screenSize } from "../../../ui/screen_scale";
import { useSignalValue } from "../../../ui/use_signal_value";
import type { QuranSurahDetailsPresenter } from "../quran_surah_details_presenter";
import { PageArea } from "./reader_page_area";
import { ReaderPlayBar } from "./reader_play_bar";
import { TopBar } from "./reader_top_bar";

/** The reader's body (the juz and page band over the page area) with the two bars lying over it. */
export function ReaderLayers({
  presenter: p,
  opening,
  rebuild,
}: {
  presenter: QuranSurahDetailsPresenter;
  opening: ReaderOpening;
  rebuild: () => void;
}): ReactElement {
  const readMode = useSignalValue(p.display.readMode);
  const night = useSignalValue(p.display.nightMode);
  const selectionMode = useSignalValue(p.touch.selectionMode);
  const currentAyah = useSignalValue(p.ayah.currentAyahIndex);
  const barsVisible = useSignalValue(p.isBarsVisible);
  const { width, height } = screenSize();

  const body = useRef<HTMLDivElement>(null);
  // A tap on the page body shows and hides the bars, as on the phone; a control inside keeps its own taps.
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    const click = (event: MouseEvent) => {
      // The search goes from the tapped element up through its ancestors, so a tap on an icon
      // inside a button counts as the button's.
      if ((event.target as HTMLElement).closest("[data-keeps-tap], button")) return;
      p.toggleBars();
    };
    // The browser sends two click events before a double click, so outside the excepted controls
    // the bars have been toggled twice by the time this runs. The rebuild shows the page without
    // its selection.
    const doubleClick = () => {
      p.leaveSelection();
      rebuild();
    };
    element.addEventListener("click", click);
    element.addEventListener("dblclick", doubleClick);
    // Runs when the presenter or the rebuild function changes as well as on closing; without it,
    // one tap would toggle the bars once per leftover listener.
    return () => {
      element.removeEventListener("click", click);
      element.removeEventListener("dblclick", doubleClick);
    };
  }, [p, rebuild]);

  // Without page text the band stays in the tree and is only marked as not shown.
  const band = p.text.arabicAyahs.length > 0;
  return (
    <div
      className={night ? "reader-layers night" : "reader-layers"}
      data-read-mode={readMode ? "read" : "translate"}
      data-current-ayah={currentAyah}
      data-page={p.pageNumber}
    >
      <div className="reader-body" ref={body} data-selection={selectionMode ? "on" : "off"}>
        <div className="juz-page-band" data-testid="juz-page-band" data-shown={band ? "yes" : "no"}>
          <span>{`Juz ${p.juzNumber}`}</span>
          <span>{`Page ${p.pageNumber}`}</span>
        </div>
        <div className="reader-band-gap" />
        <PageArea presenter={p} rebuild={rebuild} width={width} height={height} opening={opening} />
        <div className="reader-foot-gap" data-opening={p.touch.geometryPage <= 2} />
      </div>
      {barsVisible ? <TopBar presenter={p} opening={opening} rebuild={rebuild} height={height} /> : null}
      {barsVisible ? (
        <ReaderPlayBar presenter={p} opening={opening} rebuild={rebuild} width={width} height={height} />
      ) : null}
    </div>
  );
}

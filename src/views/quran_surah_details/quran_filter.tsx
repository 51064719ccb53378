/*
 * Draws the go-to panel and passes wheel movements to the presenter, which holds the picked
 * positions as signals. Each wheel has two controllers, one held by the presenter and one by the
 * drawn picker, joined so that a jump asked of the first turns the second. A turn by the user goes
 * the other way, through the presenter's change handler, and the panel redraws when the presenter
 * takes it.
 */
import { type ReactElement, useMemo, useState } from "react";
import { spinnerPicker, WheelController } from "../../ui/spinner_picker";
import { useSignalValue } from "../../ui/use_signal_value";
import type { GoToWheel } from "./go_to_selection";
import type { QuranSurahDetailsPresenter } from "./quran_surah_details_presenter";
import { WheelController as PresenterWheel } from "./reader_links";

const itemHeight = 32;

/** The presenter's handle on one wheel, turning the drawn wheel. */
function wheelPair(start: number): { presenter: PresenterWheel; drawn: WheelController } {
  const drawn = new WheelController(start);
  const presenter = new PresenterWheel(start);
  // Without this link the presenter's jumps would not reach the wheel on screen. Both controllers
  // begin at the same index.
  presenter.bind((index) => drawn.jumpToItem(index));
  return { presenter, drawn };
}

/**
 * The go-to panel: surah, ayah and page wheels that follow each other, and "Go to Page", which hands the
 * picked place to `onGoTo`.
 */
export function QuranFilter({
  presenter,
  height,
  onCancel,
  onGoTo,
}: {
  presenter: QuranSurahDetailsPresenter;
  /**
   * The panel takes 0.52 of this and the wheels 0.31: a height of 800 gives 416 and 248.
   */
  height: number;
  onCancel: () => void;
  /**
   * Receives a page number counted from 1, while the picker's index counts from 0, so index 0 is
   * handed over as page 1.
   */
  onGoTo: (page: number) => void;
}): ReactElement {
  const [, setRevision] = useState(0);
  const surahIndex = useSignalValue(presenter.surahPickerIndex);
  const ayahIndex = useSignalValue(presenter.ayahPickerIndex);
  const pageIndex = useSignalValue(presenter.pagePickerIndex);
  // Made once per presenter, so a redraw keeps the controllers and the wheels' positions with
  // them.
  const wheels = useMemo(() => {
    const made: Record<GoToWheel, WheelController> = {} as Record<GoToWheel, WheelController>;
    // The presenter's callback passes a start index but no wheel name, so wheels are told apart by
    // the order of the calls. This list must match the order in which the presenter asks for them,
    // or the controllers would be swapped.
    const order: GoToWheel[] = ["surah", "ayah", "page"];
    let next = 0;
    presenter.initFilterScroll((start) => {
      const pair = wheelPair(start);
      made[order[next++] ?? "page"] = pair.drawn;
      return pair.presenter;
    });
    return made;
  }, [presenter]);
  const changed = (wheel: GoToWheel) => (index: number) => {
    presenter.onWheelChanged(wheel, index).then((taken) => {
      // The rows are read from plain presenter properties, so a change in them needs this redraw
      // to show.
      if (taken) setRevision((n) => n + 1);
    });
  };
  // The capture handlers tell the presenter which wheel is being touched before the picker inside
  // handles the same event.
  const column = (wheel: GoToWheel, rows: ReactElement[], start: number, looping: boolean) => (
    <div
      className="go-to-wheel"
      data-testid={`wheel-${wheel}`}
      onPointerDownCapture={() => presenter.touchWheel(wheel)}
      onWheelCapture={() => presenter.touchWheel(wheel)}
    >
      {spinnerPicker(rows, start, itemHeight, changed(wheel), { controller: wheels[wheel], looping })}
    </div>
  );
  // Names are matched to rows by position, so both lists must keep the same order; a missing name
  // leaves just the number.
  const surahRows = presenter.filterSurahs.map((row, i) => (
    <span key={`surah-${row.surah_id ?? i}`} className="wheel-row start">
      <span style={{ width: 16 }} />
      {`${i + 1}. ${presenter.surahList[i]?.name_simple ?? ""}`}
    </span>
  ));
  const ayahRows = presenter.filterAyahs.map((ayah) => (
    <span key={`ayah-${ayah.ayah}`} className="wheel-row">
      {String(ayah.ayah ?? "")}
    </span>
  ));
  // The label is the row's position plus one, the same sum that "Go to Page" hands over.
  const pageRows = presenter.filterPages.map((row, i) => (
    <span key={`page-${row.page ?? i}`} className="wheel-row">
      {String(i + 1)}
    </span>
  ));
  return (
    <div className="quran-filter" data-testid="go-to-panel" style={{ height: height * 0.52 }}>
      <div style={{ height: 48 }} />
      <div className="go-to-labels">
        <span>Surah</span>
        <span>Ayah</span>
        <span>Page</span>
      </div>
      <div className="go-to-wheels" style={{ height: height * 0.31 }}>
        {column("surah", surahRows, surahIndex, false)}
        {column("ayah", ayahRows, ayahIndex, true)}
        {column("page", pageRows, pageIndex, true)}
      </div>
      <hr className="go-to-divider" />
      <div className="go-to-actions">
        <button type="button" className="text-button" onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className="text-button"
          onClick={() => onGoTo(presenter.pagePickerIndex.value + 1)}
        >
          Go to Page
        </button>
      </div>
    </div>
  );
}

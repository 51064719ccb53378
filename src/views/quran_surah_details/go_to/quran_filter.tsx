/*
 * Draws three wheels side by side and hands the chosen page number to the caller. The panel holds
 * the selection; this component reads the three indices as signals and the row tables as plain
 * properties. A press or scroll first names the touched wheel to the panel, then the item change
 * is reported, and a change the panel takes leads to a redraw. Programmed moves run the other way,
 * from the panel through a presenter controller into the drawn wheel.
 */
import { type ReactElement, useMemo, useState } from "react";
import { cssVars } from "../../../ui/box_decoration";
import { spinnerPicker, WheelController } from "../../../ui/spinner_picker";
import { useSignalValue } from "../../../ui/use_signal_value";
import { WheelController as PresenterWheel } from "../reader_links";
import type { GoToPanel } from "./go_to_panel";
import type { GoToWheel } from "./go_to_selection";

const itemHeight = 32;

/** The presenter's handle on one wheel, turning the drawn wheel. */
function wheelPair(start: number): { presenter: PresenterWheel; drawn: WheelController } {
  // Two controller classes share one name here: the presenter's, which the panel holds, and the
  // one the picker draws with. Both begin at the same index, and a jump on the first is passed on
  // to the second.
  const drawn = new WheelController(start);
  const presenter = new PresenterWheel(start);
  presenter.bind((index) => drawn.jumpToItem(index));
  return { presenter, drawn };
}

/**
 * The go-to panel: surah, ayah and page wheels that follow each other, and "Go to Page", which hands the
 * picked place to `onGoTo`.
 */
export function QuranFilter({
  panel,
  height,
  onCancel,
  onGoTo,
}: {
  panel: GoToPanel;
  height: number;
  onCancel: () => void;
  onGoTo: (page: number) => void;
}): ReactElement {
  // The counter's value is not read; raising it forces a redraw, so that the rows are read from
  // the panel again after a pick.
  const [, setRevision] = useState(0);
  const surahIndex = useSignalValue(panel.surahPickerIndex);
  const ayahIndex = useSignalValue(panel.ayahPickerIndex);
  const pageIndex = useSignalValue(panel.pagePickerIndex);
  // Built once per panel and during the render, because the columns below need their controllers
  // on the first draw.
  const wheels = useMemo(() => {
    const made: Record<GoToWheel, WheelController> = {} as Record<GoToWheel, WheelController>;
    const order: GoToWheel[] = ["surah", "ayah", "page"];
    let next = 0;
    panel.initFilterScroll((start) => {
      const pair = wheelPair(start);
      // The controllers are told apart by call order alone: the first call makes the surah wheel,
      // the second the ayah wheel, the third the page wheel. Reordering the calls in the panel
      // would cross the wheels.
      made[order[next++] ?? "page"] = pair.drawn;
      return pair.presenter;
    });
    return made;
  }, [panel]);
  const changed = (wheel: GoToWheel) => (index: number) => {
    panel.onWheelChanged(wheel, index).then((taken) => {
      if (taken) setRevision((n) => n + 1);
    });
  };
  // The capture handlers run before the wheel's own handlers inside, so the panel knows which
  // wheel is touched before that wheel reports a change.
  const column = (wheel: GoToWheel, rows: ReactElement[], start: number, looping: boolean) => (
    <div
      className="go-to-wheel"
      data-testid={`wheel-${wheel}`}
      onPointerDownCapture={() => panel.touchWheel(wheel)}
      onWheelCapture={() => panel.touchWheel(wheel)}
    >
      {spinnerPicker(rows, start, itemHeight, changed(wheel), { controller: wheels[wheel], looping })}
    </div>
  );
  // The rows change only with the tables and the picked surah's ayahs: a pick redraws none of them.
  const namesKey = panel.filterSurahs.map((_, i) => panel.surahName(i)).join("\n");
  // The names are joined into one string because a string compares by value, while a new array on
  // each render would defeat the memo. Splitting gives them back by position, so a name must not
  // contain a line break.
  const surahRows = useMemo(() => {
    const names = namesKey.split("\n");
    return panel.filterSurahs.map((row, i) => (
      <span key={`surah-${row.surah_id ?? i}`} className="wheel-row start">
        <span className="wheel-row-indent" />
        {`${i + 1}. ${names[i] ?? ""}`}
      </span>
    ));
  }, [panel.filterSurahs, namesKey]);
  const ayahRows = useMemo(
    () =>
      panel.filterAyahs.map((ayah) => (
        <span key={`ayah-${ayah.ayah}`} className="wheel-row">
          {String(ayah.ayah ?? "")}
        </span>
      )),
    [panel.filterAyahs],
  );
  // Labels come from the position, not from the row's page field, so index 49 reads "50", the same
  // number the button below passes on.
  const pageRows = useMemo(
    () =>
      panel.filterPages.map((row, i) => (
        <span key={`page-${row.page ?? i}`} className="wheel-row">
          {String(i + 1)}
        </span>
      )),
    [panel.filterPages],
  );
  return (
    <div
      className="quran-filter"
      data-testid="go-to-panel"
      style={cssVars({ "--reader-height": `${height}px` })}
    >
      <div className="go-to-top-gap" />
      <div className="go-to-labels">
        <span>Surah</span>
        <span>Ayah</span>
        <span>Page</span>
      </div>
      <div className="go-to-wheels">
        {column("surah", surahRows, surahIndex, false)}
        {column("ayah", ayahRows, ayahIndex, true)}
        {column("page", pageRows, pageIndex, true)}
      </div>
      <hr className="go-to-divider" />
      <div className="go-to-actions">
        <button type="button" className="text-button" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="text-button" onClick={() => onGoTo(panel.pagePickerIndex.value + 1)}>
          Go to Page
        </button>
      </div>
    </div>
  );
}

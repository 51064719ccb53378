// The go-to panel's state: the surah, ayah and page wheels that follow each other, and the reader that
// "Go to Page" opens in place of the shown one.

import { type Signal, signal } from "@preact/signals-core";
import type { FilterPage } from "../../../models/filter_page";
import { filterPageFromJson } from "../../../models/filter_page";
import { type Ayah, type FilterSurah, filterSurahFromJson } from "../../../models/filter_surah";
import type { SurahData } from "../../../models/m_surah";
import type { ReaderOpening } from "../../../navigation/reader_opening";
import { platform } from "../../../platform/platform";
import { isMushafPage } from "../../../rules/page_count";
import type { WheelController } from "../reader_links";
import {
  type GoToSelection,
  type GoToTables,
  type GoToWheel,
  initialSelection,
  selectAyah,
  selectPage,
  selectSurah,
} from "./go_to_selection";

/**
 * What the panel reads from the reader around it. The juz and page numbers serve as fallbacks when
 * the wheels give no usable value.
 */
export interface GoToPanelHost {
  surahList(): SurahData[];
  juzNumber(): number;
  pageNumber(): number;
}

/**
 * Each pick follows one path: the current indexes and tables go into a pure selection function,
 * its result is written back, and then the wheels that must follow are animated. The order of use
 * is getFilterData, initFilterScroll, then touchWheel before the changes of a turned wheel.
 */
export class GoToPanel {
  filterPages: FilterPage[] = [];
  filterSurahs: FilterSurah[] = [];
  /**
   * The ayahs of the selected surah, which the ayah index points into. It is a plain field, so
   * replacing it notifies nobody by itself; list and index must change together.
   */
  filterAyahs: readonly Ayah[] = [];
  readonly pagePickerIndex: Signal<number> = signal(0);
  readonly ayahPickerIndex: Signal<number> = signal(0);
  readonly surahPickerIndex: Signal<number> = signal(0);
  private pageScrollController: WheelController | undefined;
  private surahScrollController: WheelController | undefined;
  private ayahScrollController: WheelController | undefined;
  /**
   * Two flags cover three wheels: when neither is set the page wheel counts as the one being
   * turned, which is also the state before any touch.
   */
  private isSurahWheelActive = false;
  private isAyahWheelActive = false;
  private readonly host: GoToPanelHost;

  constructor(host: GoToPanelHost) {
    this.host = host;
  }

  /** The simple name of the surah at `index` of the surah wheel. */
  surahName(index: number): string {
    return this.host.surahList()[index]?.name_simple ?? "";
  }

  private goToTables(): GoToTables {
    return { pages: this.filterPages, surahs: this.filterSurahs };
  }

  private goToSelection(): GoToSelection {
    return {
      surahIndex: this.surahPickerIndex.value,
      ayahIndex: this.ayahPickerIndex.value,
      pageIndex: this.pagePickerIndex.value,
      ayahs: this.filterAyahs,
    };
  }

  /**
   * The only place that writes the selection, so the three indexes and the ayah list come from the
   * same result.
   */
  private setGoToSelection(selection: GoToSelection): void {
    this.surahPickerIndex.value = selection.surahIndex;
    this.ayahPickerIndex.value = selection.ayahIndex;
    this.pagePickerIndex.value = selection.pageIndex;
    this.filterAyahs = selection.ayahs;
  }

  async getFilterData(): Promise<void> {
    const assets = platform().assets;
    this.filterPages = filterPageFromJson(await assets.loadString("assets/jsons/page_wise_data.json"));
    this.filterSurahs = filterSurahFromJson(await assets.loadString("assets/jsons/surah_wise_data.json"));
    // Both tables must be in place first, since the initial selection is worked out from them.
    this.setGoToSelection(initialSelection(this.goToTables()));
  }

  /**
   * Each wheel starts at the index held at this moment, so the tables should be loaded before;
   * otherwise all three start at 0. Until this has run there are no controllers and the move
   * methods do nothing.
   */
  initFilterScroll(makeWheel: (initialItem: number) => WheelController): void {
    this.surahScrollController = makeWheel(this.surahPickerIndex.value);
    this.ayahScrollController = makeWheel(this.ayahPickerIndex.value);
    this.pageScrollController = makeWheel(this.pagePickerIndex.value);
  }

  /** Which wheel the user took hold of; the others only follow. */
  touchWheel(wheel: GoToWheel): void {
    this.isSurahWheelActive = wheel === "surah";
    this.isAyahWheelActive = wheel === "ayah";
  }

  /** A wheel's selected item changed; only the wheel being turned by the user counts. */
  async onWheelChanged(wheel: GoToWheel, index: number): Promise<boolean> {
    const touched: GoToWheel = this.isSurahWheelActive ? "surah" : this.isAyahWheelActive ? "ayah" : "page";
    // Animating a wheel can make it report a change of its own. After touchWheel("surah"), a
    // report from the page wheel returns false here and leaves the selection alone, so the
    // followers cannot overwrite the user's pick.
    if (wheel !== touched) return false;
    if (wheel === "surah") await this.onSelectSurahFilter(index);
    else if (wheel === "ayah") await this.onSelectAyahFilter(index);
    else await this.onSelectPageFilter(index);
    return true;
  }

  async onSelectSurahFilter(index: number): Promise<void> {
    // The selection is stored before the wheels move, because each move method reads its target
    // from the signals.
    this.setGoToSelection(selectSurah(this.goToTables(), this.goToSelection(), index));
    this.movePageScroll();
    this.moveAyahScroll();
  }

  async onSelectAyahFilter(index: number): Promise<void> {
    this.setGoToSelection(selectAyah(this.goToTables(), this.goToSelection(), index));
    // The ayah wheel is already where the user put it and the surah stays the same, so only the
    // page has to follow.
    this.movePageScroll();
  }

  async onSelectPageFilter(index: number): Promise<void> {
    this.setGoToSelection(selectPage(this.goToTables(), this.goToSelection(), index));
    // A page can belong to another surah, so both other wheels follow it.
    this.moveSurahScroll();
    this.moveAyahScroll();
  }

  moveSurahScroll(): void {
    this.surahScrollController?.animateTo(this.surahPickerIndex.value);
  }

  moveAyahScroll(): void {
    this.ayahScrollController?.animateTo(this.ayahPickerIndex.value);
  }

  movePageScroll(): void {
    this.pageScrollController?.animateTo(this.pagePickerIndex.value);
  }

  /** The reader that "Go to Page" opens in place of this one. */
  goToOpening(page: number): ReaderOpening {
    // The surah comes from the host's list at the wheel's index, not from filterSurahs, so both
    // must be in the same order for the opening to match the wheel.
    const surah = this.host.surahList()[this.surahPickerIndex.value];
    const ayah = this.filterAyahs[this.ayahPickerIndex.value]?.ayah;
    // The page argument is a page number, not a wheel index: index 49 is passed as 50. A number
    // that isMushafPage refuses falls back to the page being shown. verseIndex is the wheel
    // position plus one, while surahAyahNumber below is the number read from the ayah row.
    const opening: ReaderOpening = {
      juz: surah?.juz ?? this.host.juzNumber(),
      pageNumber: isMushafPage(page) ? page : this.host.pageNumber(),
      verseIndex: this.ayahPickerIndex.value + 1,
      isFromNotification: false,
    };
    // Unknown values are left out of the opening altogether, so no key is present with an
    // undefined or null value.
    if (surah?.id !== null && surah?.id !== undefined) opening.surahId = surah.id;
    if (ayah !== null && ayah !== undefined) opening.surahAyahNumber = ayah;
    return opening;
  }
}

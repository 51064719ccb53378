// The current ayah of the page shown: the recited (or selected) position, the row the translate list
// scrolls to, the tapped row, the merged group around it, and the highlight marks of the page's entries.

import { type Signal, signal } from "@preact/signals-core";
import type { AyahsText } from "../../../models/m_quran_text_page";
import { pagePositionOfAyah } from "../go_to/go_to_selection";
import type { TextLoadOptions } from "../text/page_text";
import { clampPosition, highlightedPositions, type RecitationUnit } from "./ayah_positions";

/** Where the page's current ayah comes from when its text arrives. */
export interface AyahChoice {
  /** The notification's ayah, while the reader is still on the page it opened at. */
  notificationAyah: number | undefined;
  /** The reader's opening surah (0 for none). */
  openSurahId: number;
  selectOpeningSurah: boolean;
  options: TextLoadOptions;
}

export class CurrentAyah {
  readonly currentAyahIndex: Signal<number> = signal(0);
  readonly scrollIndex: Signal<number> = signal(0);
  readonly tappedAyahIndex: Signal<number> = signal(-1);
  mergeCount = 0;
  mergeStartIndex = 0;

  /** The ayah that becomes current when a page's text arrives, always one of the page's positions. */
  chooseCurrentAyah(ayahs: readonly AyahsText[], choice: AyahChoice): number {
    if (choice.notificationAyah !== undefined) return clampPosition(choice.notificationAyah, ayahs.length);
    if (!choice.selectOpeningSurah) return 0;
    const { options } = choice;
    if (options.surahAyahNumber !== undefined) {
      const position = pagePositionOfAyah(ayahs, choice.openSurahId, options.surahAyahNumber);
      if (position !== null) return position;
    } else if ((options.verseNumber ?? 0) >= 1) {
      return clampPosition(options.verseNumber ?? 0, ayahs.length);
    }
    return Math.max(
      ayahs.findIndex((entry) => entry.surah?.number === choice.openSurahId),
      0,
    );
  }

  /** A page's text arrived: `index` is current, and highlighted only when a notification named it. */
  defaultAllVerseOnTapNotification(
    ayahs: readonly AyahsText[],
    index: number,
    fromNotification: boolean,
  ): void {
    this.tappedAyahIndex.value = -1;
    this.currentAyahIndex.value = index;
    this.scrollIndex.value = index;
    for (const entry of ayahs) entry.isHighlighted = false;
    const entry = ayahs[index];
    if (fromNotification && entry) entry.isHighlighted = true;
  }

  /** Every mark cleared (the highlight boxes are the touch part's). */
  defaultAllVerse(ayahs: readonly AyahsText[]): void {
    this.tappedAyahIndex.value = -1;
    for (const entry of ayahs) entry.isHighlighted = false;
  }

  /** Marks the recited unit: its positions highlighted and current; null is the page's top, unmarked. */
  showUnit(ayahs: readonly AyahsText[], unit: RecitationUnit | null): void {
    this.mergeStartIndex = unit?.first ?? 0;
    this.mergeCount = unit?.merged ? unit.last - unit.first + 1 : 0;
    this.currentAyahIndex.value = unit?.last ?? 0;
    this.scrollIndex.value = unit?.first ?? 0;
    if (!unit) return;
    for (const position of highlightedPositions(unit, ayahs.length)) {
      const entry = ayahs[position];
      if (entry) entry.isHighlighted = true;
    }
  }

  /** The page position whose boxes show the unit, and how many ayahs the unit holds. */
  highlightStart(): { position: number; count: number } {
    const merged = this.mergeCount >= 2;
    return { position: merged ? this.mergeStartIndex : this.currentAyahIndex.value, count: this.mergeCount };
  }

  /** A page change: the new page starts at its top, with no merged group carried over. */
  reset(): void {
    this.currentAyahIndex.value = 0;
  }

  tapRow(index: number): void {
    this.tappedAyahIndex.value = index;
  }

  closeRowPopup(): void {
    this.tappedAyahIndex.value = -1;
  }

  select(index: number): void {
    this.currentAyahIndex.value = index;
  }
}

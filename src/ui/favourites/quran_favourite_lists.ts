import { signal } from "@preact/signals-core";
import { BodyRemoveAyah } from "../../models/body_remove_ayah";
import type { Fav } from "../../models/m_fav";
import type { SurahData } from "../../models/m_surah";
import type { VerseFav } from "../../models/m_verse_fav";
import type { ReaderOpening } from "../../navigation/reader_opening";
import {
  ayahFavourites,
  removeAyahFavourites,
  removeSurahFavourites,
  surahFavourites,
} from "../../repository/favourite_requests";
import { anySelected, clearSelection, favouriteOpening, surahName } from "../../rules/favourite_rows";
import { currentRecords } from "../../state/current_records";
import { showToast } from "../toast";
import { favouritesNotLoadedMessage } from "./favourite_messages";

/** What the lists ask of their screen. */
export interface QuranFavouritesView {
  /** Pushes the reader; resolves when it has closed. */
  openReader(args: ReaderOpening): Promise<void>;
  /** A reader closed: reload the shown lists. */
  onReturn(): void;
}

/** The selected surah ids and ayah items of a "Delete", in list order. */
export interface QuranSelection {
  ids: string[];
  items: BodyRemoveAyah[];
}

/**
 * The surah and ayah favourites both favourites screens list: loading, selecting and removing them. What
 * the screens do differently (which selections one unselect clears, how a deletion shows) stays theirs.
 */
export abstract class QuranFavouriteLists {
  readonly favList = signal<Fav[]>([]);
  readonly verseFavList = signal<VerseFav[]>([]);
  readonly isSelectionMode = signal(false);
  abstract readonly view: QuranFavouritesView;

  /** Both lists, each applied on its own; an empty section would pass for having no favourites of its kind. */
  protected async loadQuranFavourites(userId: string): Promise<void> {
    const surahs = await surahFavourites(userId);
    const ayahs = await ayahFavourites(userId);
    if (surahs) this.favList.value = surahs;
    if (ayahs) this.verseFavList.value = ayahs;
    const failed = [surahs ? "" : "surah", ayahs ? "" : "ayah"].filter((kind) => kind !== "");
    if (failed.length > 0) showToast(null, favouritesNotLoadedMessage(failed.join(" and ")));
  }

  async goToSurah(surah: SurahData | undefined, verseIndex: number, pageNumber = 0): Promise<void> {
    if (!surah) return;
    await this.view.openReader(favouriteOpening(surah, verseIndex, pageNumber));
    this.view.onReturn();
  }

  getSurahName(number: number): string {
    return surahName(currentRecords.surahList, number);
  }

  /** Called as a long press starts selection mode, and after every change of a selection flag. */
  protected selectionChanged(): void {}

  abstract unselectSurah(): void;

  onLongPressItem(index: number, { isSelectVerse = false }: { isSelectVerse?: boolean } = {}): void {
    this.selectionChanged();
    this.isSelectionMode.value = true;
    if (isSelectVerse) this.selectVerseForDelete(index);
    else this.selectSurahForDelete(index);
  }

  selectSurahForDelete(index: number): void {
    if (!flip(this.favList.value, index)) return;
    this.favList.value = [...this.favList.value];
    if (!anySelected(this.favList.value)) this.unselectSurah();
    this.selectionChanged();
  }

  selectVerseForDelete(index: number): void {
    if (!flip(this.verseFavList.value, index)) return;
    this.verseFavList.value = [...this.verseFavList.value];
    if (!anySelected(this.verseFavList.value)) this.unselectVerse();
    this.selectionChanged();
  }

  unselectVerse(): void {
    clearSelection(this.verseFavList.value);
    this.verseFavList.value = [...this.verseFavList.value];
    if (!anySelected(this.favList.value)) this.endSelection();
  }

  /** Selection mode ends with every flag cleared, so a later "Delete" removes only what is picked then. */
  protected endSelection(): void {
    clearSelection(this.favList.value);
    clearSelection(this.verseFavList.value);
    this.favList.value = [...this.favList.value];
    this.verseFavList.value = [...this.verseFavList.value];
    this.isSelectionMode.value = false;
  }

  protected quranSelection(userId: string): QuranSelection {
    return {
      ids: this.favList.value.filter((fav) => fav.isSelected).map((fav) => fav.surah_id ?? ""),
      items: this.verseFavList.value
        .filter((verse) => verse.isSelected)
        .map((verse) => new BodyRemoveAyah(verse.surah_id ?? "", verse.ayah_id ?? "", userId)),
    };
  }

  /**
   * The selected surahs, then the selected ayahs, each asked only while `online` says so; true when the
   * backend took every removal that was sent.
   */
  protected async removeQuranFavourites(
    userId: string,
    { ids, items }: QuranSelection,
    online: () => Promise<boolean>,
  ): Promise<boolean> {
    let taken = true;
    if (ids.length > 0 && (await online())) taken = (await removeSurahFavourites(userId, ids)) && taken;
    if (items.length > 0 && (await online())) taken = (await removeAyahFavourites(items)) && taken;
    return taken;
  }
}

export function flip(list: readonly { isSelected: boolean }[], index: number): boolean {
  const item = list[index];
  if (!item) return false;
  item.isSelected = !item.isSelected;
  return true;
}

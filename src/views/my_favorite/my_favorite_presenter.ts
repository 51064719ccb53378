import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { BodyRemoveAyah } from "../../models/body_remove_ayah";
import type { DuaFav } from "../../models/m_dua_fav";
import type { Fav } from "../../models/m_fav";
import type { SurahData } from "../../models/m_surah";
import type { VerseFav } from "../../models/m_verse_fav";
import type { Variations } from "../../models/variations";
import { Network } from "../../net/network_check";
import { ApiRepository } from "../../repository/api_repository";
import {
  ayahFavourites,
  duaFavourites,
  removeAyahFavourites,
  removeDuaFavourites,
  removeSurahFavourites,
  surahFavourites,
} from "../../repository/favourite_requests";
import {
  anySelected,
  clearSelection,
  favouriteOpening,
  paddedPage,
  surahName,
} from "../../rules/favourite_rows";
import { currentRecords } from "../../state/current_records";
import { getThemeName } from "../../theme/theme_tools";
import { showToast } from "../../ui/toast";
import type { MyFavoriteInterface } from "./my_favorite_interface";

export const reciterNames = ["Selune", "Talisse"] as const;
export type ReciterName = (typeof reciterNames)[number];

const reciterIdOf = (first: boolean) => (first ? "selune" : "Talisse");

export const favouritesNotLoadedMessage = (kinds: string): string =>
  `Your ${kinds} favourites could not be loaded. Please try again later.`;

/** The favourites screen: surahs and ayahs, or one reciter's duas; selection and deletion on both. */
export class MyFavoritePresenter {
  readonly selectedReciter = signal<ReciterName>("Selune");
  readonly isQuranSection = signal(true);
  readonly isFirstReciter = signal(true);
  readonly isLoading = signal(false);
  readonly isDeleting = signal(false);
  readonly duaFavList = signal<DuaFav[]>([]);
  readonly favList = signal<Fav[]>([]);
  readonly verseFavList = signal<VerseFav[]>([]);
  readonly isSelectionMode = signal(false);
  isOnline = true;
  themeId = "1";
  readonly view: MyFavoriteInterface;
  private readonly repository = new ApiRepository();

  constructor(view: MyFavoriteInterface) {
    this.view = view;
    void this.Theme();
  }

  async Theme(): Promise<void> {
    this.themeId = await getThemeName().catch(() => "1");
    this.view.onInit();
  }

  async callApi(): Promise<void> {
    await this.getSurahList();
    await this.getSurahFavDataApi();
  }

  async getSurahList(): Promise<void> {
    await this.repository
      .getSurahList()
      .catch((error: unknown) => log(`Error: surah list: ${String(error)}`));
  }

  private get userId(): string {
    return currentRecords.user.userId ?? "";
  }

  /**
   * The surah and ayah favourites, each applied on its own. A guest has none and sends nothing; a reload
   * after a deletion keeps the lists on screen.
   */
  async getSurahFavDataApi({ isDataDeleting = false }: { isDataDeleting?: boolean } = {}): Promise<void> {
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    if (!this.isOnline) {
      this.view.onNoNetwork();
    } else if (this.userId !== "") {
      this.isLoading.value = !isDataDeleting;
      const surahs = await surahFavourites(this.userId);
      const ayahs = await ayahFavourites(this.userId);
      if (surahs) this.favList.value = surahs;
      if (ayahs) this.verseFavList.value = ayahs;
      // An empty section would pass for having no favourites of its kind.
      const failed = [surahs ? "" : "surah", ayahs ? "" : "ayah"].filter((kind) => kind !== "");
      if (failed.length > 0) showToast(null, favouritesNotLoadedMessage(failed.join(" and ")));
    }
    this.isLoading.value = false;
    this.view.onLoadingComplete();
  }

  async getDuaFavListApi({ isDataDeleting = false }: { isDataDeleting?: boolean } = {}): Promise<void> {
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    if (!this.isOnline) {
      this.view.onNoNetwork();
    } else if (this.userId !== "") {
      this.isLoading.value = !isDataDeleting;
      const duas = await duaFavourites(reciterIdOf(this.isFirstReciter.value), this.userId);
      if (duas) this.duaFavList.value = duas;
    }
    this.isLoading.value = false;
    this.view.onLoadingComplete();
  }

  showQuranSection(): Promise<void> {
    this.isQuranSection.value = true;
    return this.getSurahFavDataApi();
  }

  showDuaSection(): Promise<void> {
    this.isQuranSection.value = false;
    return this.getDuaFavListApi();
  }

  /** The filter's choice; the same reciter again reloads all the same. */
  async chooseReciter(name: ReciterName): Promise<void> {
    this.selectedReciter.value = name;
    this.isFirstReciter.value = name === "Selune";
    await this.getDuaFavListApi();
  }

  /** After a reader closes: the shown section again, behind the full-area spinner. */
  async reloadShownSection(): Promise<void> {
    this.isLoading.value = true;
    if (this.isQuranSection.value) await this.getSurahFavDataApi();
    else await this.getDuaFavListApi();
    this.isLoading.value = false;
  }

  async goToSurah(surah: SurahData | undefined, verseIndex: number, pageNumber = 0): Promise<void> {
    if (!surah) return;
    await this.view.openReader(favouriteOpening(surah, verseIndex, pageNumber));
    this.view.onReturn();
  }

  /** A favourite that lacks one of the four does not open. */
  async goToDuaDetails(
    categName: string | null,
    variationName: string | null,
    duaId: string | null,
    variation: Variations | null,
  ): Promise<void> {
    if (!categName || !variationName || !duaId || !variation) return;
    await this.view.openDua({
      categoryName: categName,
      duaTitle: variationName,
      selectedDuaId: duaId,
      reciterId: reciterIdOf(this.isFirstReciter.value),
      isFromFavourite: true,
      variation,
    });
    this.view.onReturn();
  }

  getSurahName(number: number): string {
    return surahName(currentRecords.surahList, number);
  }

  pageText(page: number): string {
    return paddedPage(page, 3);
  }

  onLongPressItem(index: number, { isSelectVerse = false }: { isSelectVerse?: boolean } = {}): void {
    this.isSelectionMode.value = true;
    if (isSelectVerse) this.selectVerseForDelete(index);
    else this.selectSurahForDelete(index);
  }

  onLongPressDua(index: number): void {
    this.isSelectionMode.value = true;
    this.selectDuaForDelete(index);
  }

  selectSurahForDelete(index: number): void {
    if (!flip(this.favList.value, index)) return;
    this.favList.value = [...this.favList.value];
    if (!anySelected(this.favList.value)) this.unselectSurah();
  }

  selectVerseForDelete(index: number): void {
    if (!flip(this.verseFavList.value, index)) return;
    this.verseFavList.value = [...this.verseFavList.value];
    if (!anySelected(this.verseFavList.value)) this.unselectVerse();
  }

  selectDuaForDelete(index: number): void {
    if (!flip(this.duaFavList.value, index)) return;
    this.duaFavList.value = [...this.duaFavList.value];
    if (!anySelected(this.duaFavList.value)) this.unselectDua();
  }

  unselectSurah(): void {
    this.endSelection();
  }

  unselectVerse(): void {
    clearSelection(this.verseFavList.value);
    this.verseFavList.value = [...this.verseFavList.value];
    if (!anySelected(this.favList.value)) this.endSelection();
  }

  unselectDua(): void {
    if (this.isQuranSection.value) this.unselectSurah();
    else this.endSelection();
  }

  /** Selection mode ends with every flag of every list cleared. */
  private endSelection(): void {
    for (const list of [this.favList, this.verseFavList, this.duaFavList] as const) {
      clearSelection(list.value);
    }
    this.favList.value = [...this.favList.value];
    this.verseFavList.value = [...this.verseFavList.value];
    this.duaFavList.value = [...this.duaFavList.value];
    this.isSelectionMode.value = false;
  }

  /** "Delete" on the shown section. */
  deleteSelected(): Promise<void> {
    return this.isQuranSection.value ? this.deleteSelectedSurah() : this.deleteSelectedDuas();
  }

  async deleteSelectedSurah(): Promise<void> {
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    if (!this.isOnline) {
      this.view.onNoNetwork();
      return;
    }
    const userId = this.userId;
    const ids = this.favList.value.filter((fav) => fav.isSelected).map((fav) => fav.surah_id ?? "");
    const items = this.verseFavList.value
      .filter((verse) => verse.isSelected)
      .map((verse) => new BodyRemoveAyah(verse.surah_id ?? "", verse.ayah_id ?? "", userId));
    if (ids.length === 0 && items.length === 0) {
      this.view.onEmptySelectItem();
      return;
    }
    this.isDeleting.value = true;
    if (userId !== "") {
      if (ids.length > 0) await removeSurahFavourites(userId, ids);
      if (items.length > 0) await removeAyahFavourites(items);
    }
    await this.getSurahFavDataApi({ isDataDeleting: true });
    this.isDeleting.value = false;
    this.endSelection();
  }

  async deleteSelectedDuas(): Promise<void> {
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    if (!this.isOnline) {
      this.view.onNoNetwork();
      return;
    }
    const ids = this.duaFavList.value.filter((dua) => dua.isSelected).map((dua) => dua.variation_id ?? "");
    if (ids.length === 0) {
      this.view.onEmptySelectItem();
      return;
    }
    this.isDeleting.value = true;
    if (this.userId !== "")
      await removeDuaFavourites(reciterIdOf(this.isFirstReciter.value), this.userId, ids);
    await this.getDuaFavListApi({ isDataDeleting: true });
    this.isDeleting.value = false;
    this.endSelection();
  }
}

function flip(list: readonly { isSelected: boolean }[], index: number): boolean {
  const item = list[index];
  if (!item) return false;
  item.isSelected = !item.isSelected;
  return true;
}

import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { BodyRemoveAyah } from "../../models/body_remove_ayah";
import type { Fav } from "../../models/m_fav";
import type { SurahData } from "../../models/m_surah";
import type { VerseFav } from "../../models/m_verse_fav";
import { User } from "../../models/user_details";
import { Network } from "../../net/network_check";
import { ApiRepository } from "../../repository/api_repository";
import {
  ayahFavourites,
  removeAyahFavourites,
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
import type { SurahFavInterface } from "./surah_fav_interface";

/** The Quran section's My Favorite tab: the user's favourite surahs and ayahs, selection and deletion. */
export class SurahFavPresenter {
  readonly isSelectionMode = signal(false);
  readonly isLoading = signal(false);
  readonly favList = signal<Fav[]>([]);
  readonly verseFavList = signal<VerseFav[]>([]);
  user = new User();
  isOnline = true;
  isNoNetworkShown = false;
  readonly view: SurahFavInterface;
  private readonly repository = new ApiRepository();

  constructor(view: SurahFavInterface) {
    this.view = view;
  }

  onQuranCall(): void {
    this.view.onInit();
  }

  noNetWork(): void {
    this.view.onNoNetwork();
  }

  /** The tab's load: after its first frame, and the empty view's retry. */
  async callApi(): Promise<void> {
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    if (this.isOnline) {
      this.isLoading.value = true;
      await this.getProfile();
      this.isLoading.value = false;
    } else {
      this.noNetWork();
    }
    this.view.onInit();
  }

  async getProfile(): Promise<void> {
    await this.repository
      .getSurahList()
      .catch((error: unknown) => log(`Error: surah list: ${String(error)}`));
    this.user = currentRecords.user;
    if (this.user.userId) await this.getFavDataApi();
  }

  /** Both lists, each applied on its own: a failed surah answer leaves the ayahs to show. */
  async getFavDataApi(): Promise<void> {
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.view.onNoNetwork();
    } else if (this.user.userId) {
      const surahs = await surahFavourites(this.user.userId);
      const ayahs = await ayahFavourites(this.user.userId);
      if (surahs) this.favList.value = surahs;
      if (ayahs) this.verseFavList.value = ayahs;
    }
    this.isLoading.value = false;
    this.view.onInit();
  }

  async goToSurah(surah: SurahData | undefined, verseIndex: number, pageNumber = 0): Promise<void> {
    if (!surah) return;
    await this.view.openReader(favouriteOpening(surah, verseIndex, pageNumber));
    this.view.onReturn();
  }

  getSurahName(number: number): string {
    return surahName(currentRecords.surahList, number);
  }

  pageText(page: number): string {
    return paddedPage(page, 2);
  }

  onLongPressItem(index: number, { isSelectVerse = false }: { isSelectVerse?: boolean } = {}): void {
    this.view.onLongPress();
    this.isSelectionMode.value = true;
    if (isSelectVerse) this.selectVerseForDelete(index);
    else this.selectSurahForDelete(index);
  }

  selectSurahForDelete(index: number): void {
    const item = this.favList.value[index];
    if (!item) return;
    item.isSelected = !item.isSelected;
    this.favList.value = [...this.favList.value];
    if (!anySelected(this.favList.value)) this.unselectSurah();
    this.view.onLongPress();
  }

  selectVerseForDelete(index: number): void {
    const item = this.verseFavList.value[index];
    if (!item) return;
    item.isSelected = !item.isSelected;
    this.verseFavList.value = [...this.verseFavList.value];
    if (!anySelected(this.verseFavList.value)) this.unselectVerse();
    this.view.onLongPress();
  }

  unselectSurah(): void {
    clearSelection(this.favList.value);
    this.favList.value = [...this.favList.value];
    if (!anySelected(this.verseFavList.value)) this.endSelection();
  }

  unselectVerse(): void {
    clearSelection(this.verseFavList.value);
    this.verseFavList.value = [...this.verseFavList.value];
    if (!anySelected(this.favList.value)) this.endSelection();
  }

  /** Selection mode ends with every flag cleared, so a later "Delete" removes only what is picked then. */
  private endSelection(): void {
    clearSelection(this.favList.value);
    clearSelection(this.verseFavList.value);
    this.favList.value = [...this.favList.value];
    this.verseFavList.value = [...this.verseFavList.value];
    this.isSelectionMode.value = false;
  }

  /** "Delete": the selected surahs, then the selected ayahs, then one reload. */
  async deleteSelectedSurah(): Promise<void> {
    const userId = this.user.userId ?? "";
    const ids = this.favList.value.filter((fav) => fav.isSelected).map((fav) => fav.surah_id ?? "");
    const items = this.verseFavList.value
      .filter((verse) => verse.isSelected)
      .map((verse) => new BodyRemoveAyah(verse.surah_id ?? "", verse.ayah_id ?? "", userId));
    if (ids.length === 0 && items.length === 0) return;
    this.isNoNetworkShown = false;
    this.isLoading.value = true;
    if (userId !== "") {
      if (ids.length > 0) {
        if (await Network.instance.checkNetworkWithOutToast()) await removeSurahFavourites(userId, ids);
        else this.view.onNoNetwork();
      }
      if (items.length > 0) {
        if (await Network.instance.checkNetworkWithOutToast()) await removeAyahFavourites(items);
        else this.view.onNoNetwork();
      }
    }
    await this.getFavDataApi();
    this.isLoading.value = false;
    this.endSelection();
  }
}

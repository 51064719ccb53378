import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { User } from "../../models/user_details";
import { Network } from "../../net/network_check";
import { ApiRepository } from "../../repository/api_repository";
import { anySelected, clearSelection, paddedPage } from "../../rules/favourite_rows";
import { currentRecords } from "../../state/current_records";
import { favouritesNotDeletedMessage } from "../../ui/favourites/favourite_messages";
import { QuranFavouriteLists } from "../../ui/favourites/quran_favourite_lists";
import { showToast } from "../../ui/toast";
import type { SurahFavInterface } from "./surah_fav_interface";

/** The Quran section's My Favorite tab: the user's favourite surahs and ayahs, selection and deletion. */
export class SurahFavPresenter extends QuranFavouriteLists {
  readonly isLoading = signal(false);
  user = new User();
  isOnline = true;
  isNoNetworkShown = false;
  readonly view: SurahFavInterface;
  private readonly repository = new ApiRepository();

  constructor(view: SurahFavInterface) {
    super();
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
      await this.loadQuranFavourites(this.user.userId);
    }
    this.isLoading.value = false;
    this.view.onInit();
  }

  pageText(page: number): string {
    return paddedPage(page, 2);
  }

  protected override selectionChanged(): void {
    this.view.onLongPress();
  }

  /** Here a surah's unselect leaves the ayahs selected, and selection mode with them. */
  unselectSurah(): void {
    clearSelection(this.favList.value);
    this.favList.value = [...this.favList.value];
    if (!anySelected(this.verseFavList.value)) this.endSelection();
  }

  /** "Delete": the selected surahs, then the selected ayahs, then one reload. */
  async deleteSelectedSurah(): Promise<void> {
    const userId = this.user.userId ?? "";
    const selection = this.quranSelection(userId);
    if (selection.ids.length === 0 && selection.items.length === 0) return;
    this.isNoNetworkShown = false;
    this.isLoading.value = true;
    const online = async () => {
      if (await Network.instance.checkNetworkWithOutToast()) return true;
      this.view.onNoNetwork();
      return false;
    };
    const taken = userId === "" || (await this.removeQuranFavourites(userId, selection, online));
    await this.getFavDataApi();
    this.isLoading.value = false;
    this.endSelection();
    if (!taken) showToast(null, favouritesNotDeletedMessage);
  }
}

/*
 * Holds the state of the favourites screen and runs its loads, selections and deletions. Signals
 * carry what the components draw, while isOnline and themeId are plain fields, so the view is told
 * to redraw through onInit and onLoadingComplete. A load checks the network, sends nothing for a
 * guest, replaces its list on success and then drops the spinner. Selection flags sit on the
 * favourites themselves, so changing a dua's flag needs a fresh array before the signal notices. A
 * deletion reads the flags, sends the removal, reloads, and only then ends selection mode.
 */
import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import type { DuaFav } from "../../models/m_dua_fav";
import type { Variations } from "../../models/variations";
import { Network } from "../../net/network_check";
import { ApiRepository } from "../../repository/api_repository";
import { duaFavourites, removeDuaFavourites } from "../../repository/favourite_requests";
import { anySelected, clearSelection, paddedPage } from "../../rules/favourite_rows";
import { currentRecords } from "../../state/current_records";
import { getThemeName } from "../../theme/theme_tools";
import {
  favouritesNotDeletedMessage,
  favouritesNotLoadedMessage,
} from "../../ui/favourites/favourite_messages";
import { flip, QuranFavouriteLists } from "../../ui/favourites/quran_favourite_lists";
import { showToast } from "../../ui/toast";
import type { MyFavoriteInterface } from "./my_favorite_interface";

export const reciterNames = ["Selune", "Talisse"] as const;
export type ReciterName = (typeof reciterNames)[number];

/**
 * Ids for the dua requests and the details screen, not the names shown: true gives "selune" in
 * lower case, false gives "Talisse".
 */
const reciterIdOf = (first: boolean) => (first ? "selune" : "Talisse");

/** The favourites screen: surahs and ayahs, or one reciter's duas; selection and deletion on both. */
export class MyFavoritePresenter extends QuranFavouriteLists {
  readonly selectedReciter = signal<ReciterName>("Selune");
  readonly isQuranSection = signal(true);
  /**
   * Changes together with selectedReciter in chooseReciter: the requests and rows read this flag,
   * the filter menu reads the name.
   */
  readonly isFirstReciter = signal(true);
  readonly isLoading = signal(false);
  /**
   * Kept apart from isLoading: loading replaces the whole section by a spinner, deleting lays one
   * over a list that stays in place.
   */
  readonly isDeleting = signal(false);
  readonly duaFavList = signal<DuaFav[]>([]);
  /**
   * Result of the latest network check. It is not a signal, so a change shows only with the next
   * redraw.
   */
  isOnline = true;
  themeId = "1";
  readonly view: MyFavoriteInterface;
  private readonly repository = new ApiRepository();

  constructor(view: MyFavoriteInterface) {
    super();
    this.view = view;
    // Not awaited. The await inside Theme puts onInit off by at least one microtask, so the
    // constructor has returned before the view is called.
    void this.Theme();
  }

  async Theme(): Promise<void> {
    // A failed read falls back to "1", so onInit still follows.
    this.themeId = await getThemeName().catch(() => "1");
    this.view.onInit();
  }

  async callApi(): Promise<void> {
    await this.getSurahList();
    // A failed surah list is only logged, so the favourites are loaded in either case.
    await this.getSurahFavDataApi();
  }

  async getSurahList(): Promise<void> {
    await this.repository
      .getSurahList()
      .catch((error: unknown) => log(`Error: surah list: ${String(error)}`));
  }

  private get userId(): string {
    // An empty string marks a guest; the loads and deletions test for it before they send
    // anything.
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
      await this.loadQuranFavourites(this.userId);
    }
    // Reached online, offline and as a guest alike, so a spinner that reloadShownSection switched
    // on before the call goes off too.
    this.isLoading.value = false;
    this.view.onLoadingComplete();
  }

  async getDuaFavListApi({ isDataDeleting = false }: { isDataDeleting?: boolean } = {}): Promise<void> {
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    if (!this.isOnline) {
      this.view.onNoNetwork();
    } else if (this.userId !== "") {
      this.isLoading.value = !isDataDeleting;
      // The reciter flag is read here, after the network check, so chooseReciter has to set it
      // before it starts the load.
      const duas = await duaFavourites(reciterIdOf(this.isFirstReciter.value), this.userId);
      // An empty list would pass for having no dua favourites; the old one is another reciter's or stale.
      if (duas) this.duaFavList.value = duas;
      else showToast(null, favouritesNotLoadedMessage("dua"));
    }
    this.isLoading.value = false;
    this.view.onLoadingComplete();
  }

  showQuranSection(): Promise<void> {
    // The flag changes before the load, so the spinner and the result appear under the new tab.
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
    // The load itself turns the spinner on only after its network check; without this line the old
    // list would stay visible during the check.
    this.isLoading.value = true;
    if (this.isQuranSection.value) await this.getSurahFavDataApi();
    else await this.getDuaFavListApi();
    this.isLoading.value = false;
  }

  /** A favourite that lacks one of the four does not open. */
  async goToDuaDetails(
    categName: string | null,
    variationName: string | null,
    duaId: string | null,
    variation: Variations | null,
  ): Promise<void> {
    if (!categName || !variationName || !duaId || !variation) return;
    // The view's promise settles once the user is back from the details, so onReturn, which
    // reloads the shown section, waits for it.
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

  pageText(page: number): string {
    return paddedPage(page, 3);
  }

  onLongPressDua(index: number): void {
    // Set before the flip, because selectDuaForDelete may end selection mode again; the other
    // order could leave the mode on with nothing selected.
    this.isSelectionMode.value = true;
    this.selectDuaForDelete(index);
  }

  selectDuaForDelete(index: number): void {
    // flip changes the flag in place, and a false result stops here. The signal compares arrays by
    // identity, so the copy below is what makes the rows redraw. Unselecting the last flagged dua
    // also leaves selection mode.
    if (!flip(this.duaFavList.value, index)) return;
    this.duaFavList.value = [...this.duaFavList.value];
    if (!anySelected(this.duaFavList.value)) this.unselectDua();
  }

  /** Here a surah's unselect clears the ayahs too: the selection ends with it. */
  unselectSurah(): void {
    this.endSelection();
  }

  unselectDua(): void {
    // Both branches arrive at endSelection, so the bar's close button can call this for either
    // section.
    if (this.isQuranSection.value) this.unselectSurah();
    else this.endSelection();
  }

  /** Selection mode ends with the duas' flags cleared as well. */
  protected override endSelection(): void {
    clearSelection(this.duaFavList.value);
    this.duaFavList.value = [...this.duaFavList.value];
    super.endSelection();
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
    // Read once and kept across the awaits, so the selection and its removal belong to the same
    // user.
    const userId = this.userId;
    const selection = this.quranSelection(userId);
    if (selection.ids.length === 0 && selection.items.length === 0) {
      this.view.onEmptySelectItem();
      return;
    }
    this.isDeleting.value = true;
    // A guest counts as taken with nothing sent, so no failure message follows.
    const taken =
      userId === "" || (await this.removeQuranFavourites(userId, selection, async () => this.isOnline));
    // The reload runs even after a failed removal, so the lists follow the backend again. The
    // overlay goes only after it, and the failure toast comes last.
    await this.getSurahFavDataApi({ isDataDeleting: true });
    this.isDeleting.value = false;
    this.endSelection();
    if (!taken) showToast(null, favouritesNotDeletedMessage);
  }

  async deleteSelectedDuas(): Promise<void> {
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    if (!this.isOnline) {
      this.view.onNoNetwork();
      return;
    }
    // Duas are removed by variation_id, whereas goToDuaDetails opens them by dua_id.
    const ids = this.duaFavList.value.filter((dua) => dua.isSelected).map((dua) => dua.variation_id ?? "");
    if (ids.length === 0) {
      this.view.onEmptySelectItem();
      return;
    }
    this.isDeleting.value = true;
    const taken =
      this.userId === "" ||
      (await removeDuaFavourites(reciterIdOf(this.isFirstReciter.value), this.userId, ids));
    // Same order as in deleteSelectedSurah: reload under the overlay, end the selection, then
    // report a refusal.
    await this.getDuaFavListApi({ isDataDeleting: true });
    this.isDeleting.value = false;
    this.endSelection();
    if (!taken) showToast(null, favouritesNotDeletedMessage);
  }
}

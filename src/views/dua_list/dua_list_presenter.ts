/*
 * Keeps the state of the dua list screen and does its loading, opening and deleting, while drawing
 * is left to the view it reports to. A load checks the network, then asks for the favourites or
 * goes through pending updates, cache and backend for a category. The reciter tab can change
 * during any await, so the loading methods note the reciter first and compare it with the shown
 * one before taking a result. Tab, spinner and favourites are signals; the other state is in plain
 * fields, which become visible when the view is told to redraw.
 */
import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import type { DuaFav } from "../../models/m_dua_fav";
import { DuaList, MDuaList } from "../../models/m_dua_list";
import { Variations } from "../../models/variations";
import { Network } from "../../net/network_check";
import { ApiRepository } from "../../repository/api_repository";
import { reciterIdFor } from "../../rules/reciter_ids";
import { PopupOnce } from "../../rules/shared_popup_rules";
import { currentRecords } from "../../state/current_records";
import { readCachedRecord, storeText } from "../../storage/cached_values";
import {
  favouritesNotDeletedMessage,
  favouritesNotLoadedMessage,
} from "../../ui/favourites/favourite_messages";
import { showToast } from "../../ui/toast";
import type { DuaListInterface } from "./dua_list_interface";

/**
 * One stored record for all categories: a list whose entries name, by categ_id, a category that
 * has to be fetched again.
 */
export const duaUpdatesKey = "check_dua_update";
/**
 * The parts are joined without a separator, so "selune" and "quran" give "dua_listselunequran".
 * Changing the form would leave lists already stored under the old keys unread.
 */
export const duaListKey = (reciterId: string, categId: string) => `dua_list${reciterId}${categId}`;

export interface DuaListArgs {
  categoryName: string;
  categoryId: string;
  isFavouriteList: boolean;
}

/**
 * Read at each call, so a change of user is noticed. A user without an id becomes "", which
 * getFavListApi takes to mean a guest.
 */
const userId = () => currentRecords.user.userId ?? "";

/**
 * A category's duas per reciter (the cache first, the backend when it is empty or the category has a pending
 * update), or in favourites mode the user's favourite recitations of the reciter, with their selection and
 * deletion. An answer that arrives after the tab moved to the other reciter is dropped.
 */
export class DuaListPresenter {
  readonly isFirstReciter: Signal<boolean> = signal(true);
  readonly isLoading: Signal<boolean> = signal(false);
  readonly duaFavList: Signal<DuaFav[]> = signal([]);
  /**
   * This flag and the two below are not signals. After changing one, either assign duaFavList or
   * call onReady, or the screen keeps showing the old state.
   */
  isSelectionMode = false;
  isDeleting = false;
  /**
   * Starts as true so that the empty view does not take its offline form before the first check
   * has answered.
   */
  isOnline = true;
  /**
   * Each reciter has a separate list, so loading one tab leaves the other's duas in place.
   */
  firstReciterDuas: DuaList[] = [];
  secondReciterDuas: DuaList[] = [];
  pendingDuaUpdates: DuaList[] = [];
  /**
   * The whole stored record, kept so that it can be written back with a shorter data list after an
   * update is done.
   */
  pendingUpdateHolder = new MDuaList();
  readonly noNetworkPopup = new PopupOnce();
  readonly args: DuaListArgs;
  private disposed = false;
  private readonly view: DuaListInterface;
  private readonly repository: ApiRepository;

  constructor(view: DuaListInterface, args: DuaListArgs, repository = new ApiRepository()) {
    this.view = view;
    this.args = args;
    this.repository = repository;
  }

  /**
   * Follows the tab, so its value can differ before and after an await. Copy it to a constant
   * first when a result belongs to one reciter.
   */
  get reciterId(): string {
    return reciterIdFor(this.isFirstReciter.value);
  }

  /** What the screen lists in its mode and for its reciter. */
  shownCount(): number {
    if (this.args.isFavouriteList) return this.duaFavList.value.length;
    return this.currentDuas().length;
  }

  currentDuas(): DuaList[] {
    return this.isFirstReciter.value ? this.firstReciterDuas : this.secondReciterDuas;
  }

  /** A load of the screen's mode: the favourites or the category; the network check picks the empty view. */
  async load(): Promise<void> {
    const reciter = this.reciterId;
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    // The tab moved to the other reciter meanwhile: its own load asks for its list.
    if (reciter !== this.reciterId) return;
    await (this.args.isFavouriteList ? this.getFavListApi() : this.getDuaList(this.args.categoryId));
  }

  async getDuaList(categId: string): Promise<void> {
    // Read before the cached list, because the decision below whether that list is good enough
    // depends on the pending updates.
    const pending = await readCachedRecord(duaUpdatesKey, (json) => MDuaList.fromJson(json));
    if (pending) {
      this.pendingUpdateHolder = pending;
      this.pendingDuaUpdates = pending.data ?? [];
    }
    const reciter = this.reciterId;
    const cached = await readCachedRecord(duaListKey(reciter, categId), (json) => MDuaList.fromJson(json));
    if (cached && reciter === this.reciterId) {
      this.setDuas(reciter, cached.data ?? []);
      // A cached list is shown first and fetched again if it is empty or its category is pending.
      // With three cached duas and "family" pending, quran causes no request; with "quran" pending
      // it does, and the cached duas stay if that request fails.
      if (this.currentDuas().length === 0 || this.isUpdateDuaData(categId))
        await this.callDuaListApi(categId);
    } else if (!cached) {
      await this.callDuaListApi(categId);
    }
    // Sent after failed and dropped answers too, so the screen redraws with whatever the lists now
    // hold.
    this.tell((view) => view.onReady());
  }

  callSeluneDuaListApi(categId: string): Promise<void> {
    return this.callDuaListApi(categId, true);
  }

  callTalisseDuaListApi(categId: string): Promise<void> {
    return this.callDuaListApi(categId, false);
  }

  /**
   * The default for the reciter is taken when the method is called, before the network check, so a
   * tab change during that check does not alter which list is requested.
   */
  private async callDuaListApi(categId: string, first = this.isFirstReciter.value): Promise<void> {
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.tell((view) => view.onNoNetwork());
      return;
    }
    const reciter = reciterIdFor(first);
    const answer = await this.repository.getDuaList(categId, reciter);
    // Must come before the list and the cache are touched: an answer for a tab that was left
    // changes neither.
    if (reciter !== this.reciterId) return;
    // On an error the shown list, the cache and the pending record all stay, so a later load tries
    // the update again.
    if (answer.error === true || !answer.data) {
      log(`getDuaList e: ${answer.message ?? ""}`);
      return;
    }
    this.setDuas(reciter, answer.data);
    storeText(duaListKey(reciter, categId), JSON.stringify(answer.toJson()));
    if (this.isUpdateDuaData(categId)) {
      const done = this.getUpdateDuaModel(categId);
      // Compares by identity, so one record goes even if others have the same category. With
      // quran, family, quran pending, family and the second quran remain, and the next load
      // fetches quran once more.
      this.pendingDuaUpdates = this.pendingDuaUpdates.filter((record) => record !== done);
      this.pendingUpdateHolder.data = this.pendingDuaUpdates;
      storeText(duaUpdatesKey, JSON.stringify(this.pendingUpdateHolder.toJson()));
    }
  }

  /**
   * Gives the first pending record of the category. When there is none it returns a new record
   * with an empty categ_id, never undefined, and isUpdateDuaData relies on that.
   */
  getUpdateDuaModel(categId: string): DuaList {
    const found = this.pendingDuaUpdates.find((record) => record.categ_id === categId);
    if (found) return found;
    const none = new DuaList();
    none.categ_id = "";
    return none;
  }

  isUpdateDuaData(categId: string): boolean {
    if (this.pendingDuaUpdates.length === 0) return false;
    return (this.getUpdateDuaModel(categId).categ_id ?? "") !== "";
  }

  /** A guest keeps no favourites: nothing is asked under an empty user id. */
  async getFavListApi(): Promise<void> {
    const reciter = this.reciterId;
    const user = userId();
    if (user === "") {
      this.duaFavList.value = [];
    } else if (await Network.instance.checkNetworkWithOutToast()) {
      const answer = await this.repository.getDuaFavList(reciter, user);
      // Leaves without onReady: the load started by the tab change reports for the reciter now
      // shown.
      if (reciter !== this.reciterId) return;
      // A failed answer leaves the favourites as they were and is announced by a toast, unless the
      // screen is gone.
      if (answer.error === true || !answer.data) {
        log(`fav e: ${answer.message ?? ""}`);
        if (!this.disposed) showToast(null, favouritesNotLoadedMessage("dua"));
      } else {
        this.duaFavList.value = answer.data;
      }
    } else {
      this.tell((view) => view.onNoNetwork());
    }
    this.tell((view) => view.onReady());
  }

  /** A tap on a reciter tab, the shown one included: that reciter's list is loaded again. */
  async tabTapped(first: boolean): Promise<void> {
    // Has to be set before load, which takes the reciter from it.
    this.isFirstReciter.value = first;
    this.isLoading.value = true;
    // A selection belongs to the list being left, so it is cleared before the new one is
    // requested.
    this.unselectDua();
    try {
      await this.load();
    } finally {
      // After quick taps on the second and then the first tab, the second tab's load ends with the
      // first shown. It then leaves the spinner on for the load still running.
      if (this.isFirstReciter.value === first) this.isLoading.value = false;
    }
  }

  /**
   * Loads the shown tab again. The finally takes the spinner away even if the load throws.
   */
  async retry(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.load();
    } finally {
      this.isLoading.value = false;
    }
  }

  longPressed(index: number): void {
    // A long press during selection does nothing, so it cannot toggle an entry and end the mode by
    // accident.
    if (this.isSelectionMode) return;
    this.isSelectionMode = true;
    this.selectDuaForDelete(index);
  }

  favouriteTapped(index: number): void {
    if (this.isSelectionMode) {
      this.selectDuaForDelete(index);
      return;
    }
    const favourite = this.duaFavList.value[index];
    // An index outside the list opens nothing.
    if (!favourite) return;
    this.goToDuaDetails(
      this.args.categoryName,
      favourite.variation_name ?? "",
      favourite.dua_id ?? "",
      true,
      favourite.variations_details ?? new Variations(),
    );
  }

  duaTapped(index: number): void {
    const dua = this.currentDuas()[index];
    if (!dua) return;
    this.goToDuaDetails(
      this.args.categoryName,
      dua.dua_name ?? "",
      dua.dua_id ?? "",
      false,
      new Variations(),
    );
  }

  selectDuaForDelete(index: number): void {
    // The signal notifies when it gets a different array, so the toggled entry is put into a copy.
    // The favourite object itself is changed in place.
    const list = [...this.duaFavList.value];
    const favourite = list[index];
    if (!favourite) return;
    favourite.isSelected = !favourite.isSelected;
    this.duaFavList.value = list;
    // Selection mode lasts as long as something is selected; removing the last mark ends it.
    if (!list.some((entry) => entry.isSelected)) this.unselectDua();
  }

  unselectDua(): void {
    for (const favourite of this.duaFavList.value) favourite.isSelected = false;
    this.duaFavList.value = [...this.duaFavList.value];
    this.isSelectionMode = false;
  }

  /**
   * Collects the selected ids before the first await, sends the removal, then loads the favourites
   * again whether or not it worked. The failure toast comes last, once the busy state has been
   * taken back.
   */
  async deleteSelectedDuas(): Promise<void> {
    const ids = this.duaFavList.value
      .filter((favourite) => favourite.isSelected)
      .map((favourite) => favourite.variation_id ?? "");
    if (ids.length === 0) {
      this.tell((view) => view.onEmptySelectItem());
      return;
    }
    this.isDeleting = true;
    // isDeleting is a plain field, so without this redraw the busy overlay would not appear before
    // the request.
    this.tell((view) => view.onReady());
    const taken = await this.favRemove(this.reciterId, ids);
    await this.getFavListApi();
    this.isDeleting = false;
    this.isSelectionMode = false;
    this.tell((view) => view.onReady());
    if (!taken && !this.disposed) showToast(null, favouritesNotDeletedMessage);
  }

  /** False when the backend refused the removal or it failed; offline nothing is sent and the popup says why. */
  async favRemove(reciterId: string, variationIds: string[]): Promise<boolean> {
    log(`remove body: ${JSON.stringify({ reciter_id: reciterId, variation_id_list: variationIds })}`);
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.tell((view) => view.onNoNetwork());
      // True here means that there is no refusal to announce; otherwise the "not deleted" toast
      // would come on top of the network popup.
      return true;
    }
    return this.repository.removeDuaFav(reciterId, userId(), variationIds);
  }

  /**
   * Both kinds of tap end here. The view's promise settles when the user is back, and onReturn is
   * then passed on unless the presenter was disposed meanwhile. A rejected promise is logged and
   * shows nothing.
   */
  goToDuaDetails(
    categoryName: string,
    title: string,
    duaId: string,
    isFromFavourite: boolean,
    variation: Variations,
  ): void {
    const args = {
      categoryName,
      duaTitle: title,
      selectedDuaId: duaId,
      reciterId: this.reciterId,
      isFromFavourite,
      variation,
    };
    this.view
      .openDuaDetails(args)
      .then(() => this.tell((view) => view.onReturn()))
      .catch((error: unknown) => log(`dua reader not opened: ${String(error)}`));
  }

  /** Back from the reader: in favourites mode the favourites may have changed there. */
  async reloadAfterReturn(): Promise<void> {
    if (!this.args.isFavouriteList) return;
    // Nothing is deleted here: the flag is borrowed to show the busy overlay over the list during
    // the reload.
    this.isDeleting = true;
    this.tell((view) => view.onReady());
    await this.getFavListApi();
    this.isDeleting = false;
    this.tell((view) => view.onReady());
  }

  /**
   * Requests under way are not cancelled. Their answers may still fill the lists and the cache,
   * but the view is no longer called and no toast is shown.
   */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * Takes the reciter the list was requested for and not the current tab, so a list cannot land
   * under the other reciter.
   */
  private setDuas(reciter: string, duas: DuaList[]): void {
    if (reciter === reciterIdFor(true)) this.firstReciterDuas = duas;
    else this.secondReciterDuas = duas;
  }

  private tell(call: (view: DuaListInterface) => void): void {
    if (!this.disposed) call(this.view);
  }
}

import { log } from "../../app/logger";
import { type DuaCat, MDuaCat } from "../../models/m_dua_cat";
import { Network } from "../../net/network_check";
import { ApiRepository } from "../../repository/api_repository";
import { PopupOnce } from "../../rules/shared_popup_rules";
import { currentRecords } from "../../state/current_records";
import { readCachedRecord, readStoredBool, storeBool, storeText } from "../../storage/cached_values";
import type { DuaCategoryInterface } from "./dua_category_interface";

export const duaCatKey = "dua_cat";
export const duaCatUpdateKey = "check_dua_cat_update";

/** The grid of dua categories: the cache first, the backend when it is empty or an update is pending. */
export class DuaCategoryPresenter {
  duaCategoryList: DuaCat[] = [];
  isOnline = true;
  isRetrying = false;
  /** The no-network popup at most once until it is closed. */
  readonly noNetworkPopup = new PopupOnce();
  private disposed = false;
  private readonly view: DuaCategoryInterface;
  private readonly repository: ApiRepository;

  constructor(view: DuaCategoryInterface, repository = new ApiRepository()) {
    this.view = view;
    this.repository = repository;
  }

  async getDuaCat(): Promise<void> {
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    const cached = await readCachedRecord(duaCatKey, (json) => MDuaCat.fromJson(json));
    const updatePending = await readStoredBool(duaCatUpdateKey);
    if (cached) {
      this.duaCategoryList = cached.data ?? [];
      if (this.duaCategoryList.length === 0 || updatePending) await this.callDuaCatApi();
    } else {
      await this.callDuaCatApi();
    }
    this.tell((view) => view.onLoad());
  }

  /** An error answer (the offline one included) changes neither the list nor the cache nor the flag. */
  async callDuaCatApi(): Promise<void> {
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.tell((view) => view.onNoNetwork());
      return;
    }
    const answer = await this.repository.getDuaCategories();
    log(`page res: ${answer.message ?? ""}`);
    if (answer.error === true || answer.data === null) {
      log(`page e: ${answer.message ?? ""}`);
      return;
    }
    this.duaCategoryList = answer.data;
    storeText(duaCatKey, JSON.stringify(answer.toJson()));
    storeBool(duaCatUpdateKey, false);
  }

  /** The empty view's retry. */
  async retry(): Promise<void> {
    this.isRetrying = true;
    this.tell((view) => view.onLoad());
    await this.getDuaCat();
    this.isRetrying = false;
    this.tell((view) => view.onLoad());
  }

  /**
   * The first tile opens the user's favourite duas; a guest has none to keep, so for a guest it opens its
   * own category like every other tile.
   */
  tileTapped(index: number): void {
    const category = this.duaCategoryList[index];
    if (!category) return;
    const signedIn = (currentRecords.user.userId ?? "") !== "";
    this.goToDuaList(category.name ?? "", category.categ_id ?? "", index === 0 && signedIn);
  }

  goToDuaList(name: string, categId: string, isFavouriteList: boolean): void {
    this.tell((view) => view.openDuaList({ categoryName: name, categoryId: categId, isFavouriteList }));
  }

  dispose(): void {
    this.disposed = true;
  }

  private tell(call: (view: DuaCategoryInterface) => void): void {
    if (!this.disposed) call(this.view);
  }
}

/*
 * Loads one dua's variations and the user's favourites and keeps the state that the reader screen
 * draws. A load settles the network state, then the variations, then the favourites, and ends by
 * telling the view it is ready. Values the reader can change are signals, while lists and flags
 * are plain fields, so a change to those shows only after a call to the view. Playback is handed
 * to the player, which reads the variations and the leaving flags back through callbacks. After
 * disposal the view hears nothing more from the presenter.
 */
import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { MDuaDetails } from "../../models/m_dua_details";
import type { DuaFav } from "../../models/m_dua_fav";
import { User } from "../../models/user_details";
import type { Variations } from "../../models/variations";
import type { RouteArgs } from "../../navigation/routes";
import { Network } from "../../net/network_check";
import type { AudioPlayer } from "../../platform/audio_player";
import { ApiRepository } from "../../repository/api_repository";
import { PopupOnce } from "../../rules/shared_popup_rules";
import { appFontSize } from "../../state/app_font_size";
import { currentRecords } from "../../state/current_records";
import { isShowTranslate, setIsShowTranslate } from "../../state/is_show_translate";
import { readCachedRecord, readStoredBool, storeBool, storeText } from "../../storage/cached_values";
import { palette } from "../../theme/palette";
import { themeGlobals } from "../../theme/theme_globals";
import type { DuaDetailsInterface } from "./dua_details_interface";
import { DuaPlayer } from "./dua_player";

/**
 * The load and the save both build their key here, so offline reading finds what an online visit
 * stored; id "12" gives "dua_content12".
 */
export const duaContentKey = (duaId: string) => `dua_content${duaId}`;
export const duaDarkModeKey = "dua_dark_mode";
export const showTranslateKey = "IsShowTranslate";
/** U+3164, the invisible filler between a dua's name and its variation's mark. */
const filler = "\u3164";

export type DuaDetailsArgs = RouteArgs["duaDetails"];

/**
 * The dua reader: every variation of one dua as a card, the user's favourites among them, the screen's own
 * night mode, text size and the translation switch; `player` is its recitation half.
 */
export class DuaDetailsPresenter {
  variations: Variations[] = [];
  duaFavList: DuaFav[] = [];
  /**
   * Starts from the app's theme; initTheme may then replace it with the reader's own stored
   * choice.
   */
  readonly nightMode: Signal<boolean> = signal(themeGlobals.isNightMode);
  readonly fontSize: Signal<number> = signal(24);
  readonly showTranslation: Signal<boolean> = signal(isShowTranslate.value);
  /**
   * -1 means that no card's text is tapped. The player resets it through clearTappedIndex when a
   * start comes from the play bar.
   */
  readonly tappedIndex: Signal<number> = signal(-1);
  isFavUpdating = false;
  /**
   * Set only while heartTapped has a request under way, and cleared in its finally block.
   */
  favUpdatingVariationId = "";
  isOnline = true;
  isRetrying = false;
  user = new User();
  isScreenActive = true;
  isLeaving = false;
  readonly noNetworkPopup = new PopupOnce();
  readonly player: DuaPlayer;
  readonly args: DuaDetailsArgs;
  /**
   * Separate from isScreenActive: leave() lowers that flag at once, but the view is still told of
   * changes until dispose() runs.
   */
  private disposed = false;
  private readonly view: DuaDetailsInterface;
  private readonly repository: ApiRepository;

  constructor(
    view: DuaDetailsInterface,
    args: DuaDetailsArgs,
    audio: AudioPlayer,
    repository = new ApiRepository(),
  ) {
    this.view = view;
    this.args = args;
    this.repository = repository;
    // The player gets functions instead of values because `variations` is replaced by each
    // successful load and the flags change later; passing the array itself would leave the player
    // with the empty first one.
    this.player = new DuaPlayer(audio, view, {
      variations: () => this.variations,
      isScreenActive: () => this.isScreenActive,
      isLeaving: () => this.isLeaving,
      clearTappedIndex: () => {
        this.tappedIndex.value = -1;
      },
    });
    this.fontSize.value = appFontSize.value;
    // A constructor cannot await, so a failed read is caught here and the reader keeps the theme
    // set before it.
    this.initTheme().catch((error: unknown) => log(`theme not read: ${String(error)}`));
  }

  async initTheme(): Promise<void> {
    log("Theme init");
    this.nightMode.value = themeGlobals.isNightMode;
    // The stored choice counts only while the app itself is light; the app's night mode wins
    // without a read.
    if (!themeGlobals.isNightMode) this.nightMode.value = await readStoredBool(duaDarkModeKey);
  }

  getProfile(): void {
    this.user = currentRecords.user;
  }

  private get userId(): string {
    return this.user.userId ?? "";
  }

  /** Hearts need someone to keep the favourites for; a guest sees none. */
  canKeepFavourites(): boolean {
    return (currentRecords.user.userId ?? "") !== "";
  }

  /** Online the backend always answers; the cached copy is for offline only. */
  async getDuaDetails(duaId: string, reciterId: string): Promise<void> {
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    // Must come before the favourites are asked for, since userId reads this record.
    this.getProfile();
    let fromCache = false;
    if (!this.isOnline) {
      const cached = await readCachedRecord(duaContentKey(duaId), (json) => MDuaDetails.fromJson(json));
      if (cached) {
        this.variations = cached.data?.variations ?? [];
        log(`callDuaDetailsApi res sp: ${duaId}`);
        // A cached record without variations counts as no cache.
        fromCache = this.variations.length > 0;
      }
    }
    // Offline without a usable copy this still runs: the method checks the network again and
    // reports onNoNetwork, so the user learns why the list is empty.
    if (!fromCache) await this.callDuaDetailsApi(duaId);
    await this.getFavListApi(reciterId, this.userId);
    this.tell((view) => view.onReady());
  }

  async callDuaDetailsApi(duaId: string): Promise<void> {
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.tell((view) => view.onNoNetwork());
      return;
    }
    const answer = await this.repository.getDuaDetails(duaId);
    const variations = answer.data?.variations;
    // A failed answer leaves the variations already held and the stored copy untouched.
    if (answer.error === true || !variations) {
      log(`getDuaDetails e: ${answer.message ?? ""}`);
      return;
    }
    this.variations = variations;
    // The whole answer is stored, not just its variations, because the offline path parses it with
    // MDuaDetails.fromJson.
    storeText(duaContentKey(duaId), JSON.stringify(answer.toJson()));
  }

  /** Nothing is asked under an empty user id. */
  async getFavListApi(reciterId: string, userId: string): Promise<void> {
    if (userId === "") {
      this.duaFavList = [];
      return;
    }
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.tell((view) => view.onNoNetwork());
      return;
    }
    const answer = await this.repository.getDuaFavList(reciterId, userId);
    // On an error the previous favourites stay, so hearts do not go out because one request
    // failed.
    if (answer.error === true || !answer.data) log(`fav e: ${answer.message ?? ""}`);
    else this.duaFavList = answer.data;
  }

  isFavAlready(variation: Variations): boolean {
    return this.duaFavList.some((favourite) => favourite.variation_id === variation.variation_id);
  }

  /** A card's heart; taps while a change runs are ignored, so a double tap sends one request. */
  async heartTapped(index: number): Promise<void> {
    const variation = this.variations[index];
    if (!variation || this.isFavUpdating || !this.canKeepFavourites()) return;
    // Set before the first await; a second tap arriving during the network check already finds it
    // true.
    this.isFavUpdating = true;
    try {
      if (!(await Network.instance.checkNetworkWithOutToast())) {
        this.tell((view) => view.onNoNetwork());
        return;
      }
      this.favUpdatingVariationId = variation.variation_id ?? "";
      // The updating id is a plain field, so the view has to be told before the request starts.
      this.tell((view) => view.onReady());
      const { duaTitle, isFromFavourite } = this.args;
      // From the favourites the title is used as it stands. Otherwise the position is added,
      // counted from 1: title "Morning" at index 1 is saved as "Morning- 2".
      const name = isFromFavourite ? duaTitle : `${duaTitle}- ${index + 1}`;
      await this.favAddRemove(
        this.args.categoryName,
        variation,
        this.args.selectedDuaId,
        this.args.reciterId,
        name,
      );
    } finally {
      // Runs after success, after the offline return and after a thrown error, so the hearts never
      // stay locked.
      this.favUpdatingVariationId = "";
      this.isFavUpdating = false;
      this.tell((view) => view.onReady());
    }
  }

  async favAddRemove(
    categoryName: string,
    variation: Variations,
    duaId: string,
    reciterId: string,
    variationName: string,
  ): Promise<void> {
    // The list held here decides between adding and removing; it is then fetched again instead of
    // being patched, so the hearts follow the backend's answer.
    if (this.isFavAlready(variation))
      await this.favRemove(reciterId, this.userId, variation.variation_id ?? "");
    else await this.favAdd(categoryName, duaId, reciterId, this.userId, variationName, variation);
    await this.getFavListApi(reciterId, this.userId);
  }

  async favAdd(
    categoryName: string,
    duaId: string,
    reciterId: string,
    userId: string,
    variationName: string,
    variation: Variations,
  ): Promise<void> {
    log("ADD FAV DUA");
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.tell((view) => view.onNoNetwork());
      return;
    }
    await this.repository.addDuaFav({ categoryName, duaId, reciterId, userId, variationName, variation });
  }

  async favRemove(reciterId: string, userId: string, variationId: string): Promise<void> {
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.tell((view) => view.onNoNetwork());
      return;
    }
    await this.repository.removeDuaFav(reciterId, userId, [variationId]);
  }

  /** A card's title: the favourite's name, or the dua's name with the variation's name or number. */
  cardTitle(index: number): string {
    if (this.args.isFromFavourite) return this.args.duaTitle;
    const name = this.variations[index]?.variation_name;
    // An empty name falls back to the number just as a missing one does: index 2 without a name
    // ends in "#3".
    return `${this.args.duaTitle}${filler}#${name ? name : String(index + 1)}`;
  }

  /** Background of a card's Arabic text: the variation being played, the tapped one, or none. */
  arabicTextBgColorView(index: number, primary: string): string {
    const night = this.nightMode.value;
    // The tapped colour wins when a card is both played and tapped. At night, with card 1 playing
    // and tapped, this test fails and the next gives charcoal; by day both cases give `primary`.
    if (index === this.player.currentIndex.value && index !== this.tappedIndex.value) {
      return night ? palette.nightDeep.toCss() : primary;
    }
    if (index === this.tappedIndex.value) return night ? palette.charcoal.toCss() : primary;
    return "transparent";
  }

  textTapped(index: number): void {
    this.tappedIndex.value = index;
  }

  toggleNightModeSwitch(value: boolean): void {
    // While the app is in night mode the switch changes neither the signal nor the stored choice.
    if (themeGlobals.isNightMode) return;
    this.nightMode.value = value;
    storeBool(duaDarkModeKey, value);
  }

  onTranslate(value: boolean): void {
    this.showTranslation.value = value;
    // The signal redraws this screen, the shared setting is what the next presenter starts from,
    // and the stored value is kept under its own key.
    setIsShowTranslate(value);
    storeBool(showTranslateKey, value);
  }

  onTextSize(value: number): void {
    this.fontSize.value = value;
  }

  async retry(): Promise<void> {
    this.isRetrying = true;
    // isRetrying is no signal, so the view is told once to show the waiting state and again after
    // the load to drop it.
    this.tell((view) => view.onReady());
    await this.getDuaDetails(this.args.selectedDuaId, this.args.reciterId);
    this.isRetrying = false;
    this.tell((view) => view.onReady());
  }

  /** Either back control: nothing more plays from here. */
  leave(): void {
    // The two flags stop different things: the first keeps a finished download from playing, the
    // second makes the player ignore the end of a recitation.
    this.isScreenActive = false;
    this.isLeaving = true;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isScreenActive = false;
    await this.player.disposePlayer();
  }

  /**
   * Loads and favourite changes can finish after the screen is gone; passing each view call
   * through here drops the late ones.
   */
  private tell(call: (view: DuaDetailsInterface) => void): void {
    if (!this.disposed) call(this.view);
  }
}

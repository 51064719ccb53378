/*
 * Loads one reciter's names from the cache or the backend, switches between the two reciters and
 * passes row taps on to the recording's player. List and recording address are plain fields that
 * change together in take(), and the player reads them through functions, so it sees the current
 * ones. Since plain fields announce nothing, a load ends by telling the view to redraw, while tab,
 * theme and loading state are signals. Answers can arrive late: the first load compares the
 * reciter it asked for with the selected one, and a switch compares its number with the latest.
 */
import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { type AllahName, AllahNameData, type AllahNamesResponse } from "../../models/allah_names_response";
import { Network } from "../../net/network_check";
import type { AudioPlayer } from "../../platform/audio_player";
import { ApiRepository } from "../../repository/api_repository";
import { firstReciterId, reciterIdFor } from "../../rules/reciter_ids";
import { PopupOnce } from "../../rules/shared_popup_rules";
import { isShowTranslate, setIsShowTranslate } from "../../state/is_show_translate";
import { readCachedRecord, readStoredBool, storeBool, storeText } from "../../storage/cached_values";
import { saveBoolSP } from "../../storage/key_value_tools";
import { themeGlobals } from "../../theme/theme_globals";
import { getThemeName } from "../../theme/theme_tools";
import { PlayState } from "../../ui/player/play_state";
import type { AllahNamesInterface } from "./allah_names_interface";
import { NamesPlayer } from "./names_player";

/**
 * The id follows the prefix directly, so "selune" gives "allah_namesselune". Another form would
 * leave the lists already cached unread.
 */
export const namesKey = (reciterId: string) => `allah_names${reciterId}`;
export const namesUpdateKey = "check_allah_names_update";
export const namesDarkModeKey = "allah_names_dark_mode";
export const showTranslateKey = "IsShowTranslate";

/**
 * A missing record, a missing list and an empty list all count as no data, so an empty answer
 * never replaces names that are shown or cached.
 */
const usable = (data: AllahNameData | null | undefined): data is AllahNameData =>
  (data?.all_names?.length ?? 0) > 0;

/**
 * The 99 names of one reciter with their single recording (`player` is the recording's half). Each reciter's
 * list is cached under its own key; the tab and the list always show the same reciter.
 */
export class AllahNamesPresenter {
  allahNameList: AllahName[] = [];
  audioUrl = "";
  readonly isSeluneTab: Signal<boolean> = signal(true);
  readonly nightMode: Signal<boolean> = signal(themeGlobals.isNightMode);
  readonly showTranslation: Signal<boolean> = signal(isShowTranslate.value);
  readonly isTabLoading: Signal<boolean> = signal(false);
  /**
   * The row the user tapped last, or -1 for none.
   */
  readonly tappedIndex: Signal<number> = signal(-1);
  /**
   * The network state found at the start of the last getAllahNames; the screen chooses its empty
   * view by it.
   */
  isOnline = true;
  themeId = "1";
  isScreenOpen = true;
  readonly noNetworkPopup = new PopupOnce();
  readonly player: NamesPlayer;
  /** Moves on with every reciter switch, so that an answer for a tab no longer shown is dropped. */
  private switches = 0;
  private disposed = false;
  private readonly view: AllahNamesInterface;
  private readonly repository: ApiRepository;

  constructor(view: AllahNamesInterface, audio: AudioPlayer, repository = new ApiRepository()) {
    this.view = view;
    this.repository = repository;
    // Functions are handed over and not values, because each load replaces the list and the
    // address.
    this.player = new NamesPlayer(audio, view, {
      names: () => this.allahNameList,
      audioUrl: () => this.audioUrl,
      isScreenOpen: () => this.isScreenOpen,
      clearTappedIndex: () => {
        this.tappedIndex.value = -1;
      },
    });
    // Not awaited, as a constructor cannot wait: nightMode starts with the app-wide value and may
    // change once the stored one is read.
    this.initTheme().catch((error: unknown) => log(`theme not read: ${String(error)}`));
  }

  get reciterId(): string {
    return reciterIdFor(this.isSeluneTab.value);
  }

  async initTheme(): Promise<void> {
    this.nightMode.value = themeGlobals.isNightMode;
    // App-wide night mode wins. The screen's own stored choice is read only when that is off.
    if (!themeGlobals.isNightMode) this.nightMode.value = await readStoredBool(namesDarkModeKey);
  }

  private take(data: AllahNameData): void {
    this.allahNameList = data.all_names ?? [];
    this.audioUrl = data.audio_url ?? "";
  }

  private readCache(reciterId: string): Promise<AllahNameData | undefined> {
    return readCachedRecord(namesKey(reciterId), (json) => AllahNameData.fromJson(json));
  }

  private store(reciterId: string, answer: AllahNamesResponse): void {
    if (answer.data) storeText(namesKey(reciterId), JSON.stringify(answer.data.toJson()));
  }

  /**
   * Shows a usable cached list and refetches it only when the update flag is set. Without a cache
   * it asks the backend, or reports the missing network when offline. onLoadingComplete follows in
   * each of these cases, even when no list was found.
   */
  async getAllahNames(): Promise<void> {
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    this.themeId = await getThemeName().catch(() => "1");
    // Fixed before the waits below, since the user may change tabs meanwhile. An answer is taken
    // and cached only if this reciter is still selected.
    const reciter = this.reciterId;
    const cached = await this.readCache(reciter);
    let taken = false;
    if (usable(cached)) {
      this.take(cached);
      taken = true;
      if ((await readStoredBool(namesUpdateKey)) && (await Network.instance.checkNetworkWithOutToast())) {
        const answer = await this.repository.getAllahNames(reciter);
        if (answer.error !== true && usable(answer.data) && reciter === this.reciterId) {
          this.take(answer.data);
          this.store(reciter, answer);
          // Cleared only once the new list is taken, so after a failed refetch the next opening
          // tries again.
          storeBool(namesUpdateKey, false);
        }
      }
    } else if (this.isOnline) {
      const answer = await this.repository.getAllahNames(reciter);
      if (answer.error !== true && usable(answer.data) && reciter === this.reciterId) {
        this.take(answer.data);
        this.store(reciter, answer);
        taken = true;
      }
    } else {
      this.tell((view) => view.onNoNetwork());
    }
    // Without a list from this load, audioUrl may be empty or belong to the reciter switched to
    // meanwhile.
    if (taken) {
      this.player.checkIsFileFullDownload(this.audioUrl).catch((error: unknown) => log(String(error)));
    }
    this.tell((view) => view.onLoadingComplete());
  }

  /** A tap on a reciter tab; ignored while a switch runs. */
  tabTapped(first: boolean): void {
    if (this.isTabLoading.value) return;
    this.onTabChange(reciterIdFor(first)).catch((error: unknown) =>
      log(`reciter not switched: ${String(error)}`),
    );
  }

  /**
   * The new reciter's names from the backend (the answer cached under that reciter), or offline from that
   * reciter's cache. When neither gives a list, the tab goes back to the reciter whose list is shown.
   */
  async onTabChange(reciterId: string): Promise<void> {
    // If switch 1 is still waiting when switch 2 starts, the counter stands at 2 and switch 1
    // returns at its next check. It leaves the tab and the loading flag alone, as they now belong
    // to switch 2.
    const switchNo = ++this.switches;
    const shownFirst = this.isSeluneTab.value;
    // The tab moves before any data is there, which also makes a first load still running drop its
    // answer.
    this.isSeluneTab.value = reciterId === firstReciterId;
    const start = await this.player.stopForSwitch();
    this.isTabLoading.value = true;
    let data: AllahNameData | undefined;
    if (await Network.instance.checkNetworkWithOutToast()) {
      const answer = await this.repository.getAllahNames(reciterId);
      // Checked before storing, so an outdated answer is not cached either.
      if (switchNo !== this.switches) return;
      if (answer.error !== true && usable(answer.data)) {
        data = answer.data;
        this.store(reciterId, answer);
      } else {
        // An unusable answer while online falls back to the cache without the no-network message.
        const cached = await this.readCache(reciterId);
        if (usable(cached)) data = cached;
      }
    } else {
      const cached = await this.readCache(reciterId);
      if (switchNo !== this.switches) return;
      if (usable(cached)) data = cached;
      else this.tell((view) => view.onNoNetwork());
    }
    if (switchNo !== this.switches) return;
    if (data) {
      this.take(data);
      if (this.player.isFileComplete === false) {
        this.player.checkIsFileFullDownload(this.audioUrl).catch((error: unknown) => log(String(error)));
      }
    } else {
      this.isSeluneTab.value = shownFirst;
    }
    // With a new list the recording goes to its first name, or to 0 if that has no start time.
    // Without one it goes to the position that stopForSwitch gave.
    await this.player.seek(data ? (data.all_names?.[0]?.start_time_in_millisecond ?? 0) : start);
    this.isTabLoading.value = false;
    this.tell((view) => view.onLoadingComplete());
  }

  rowTapped(index: number): void {
    this.tappedIndex.value = index;
  }

  /** The view's answer to the recited name moving on: the list follows it and no row stays tapped. */
  followRecitedName(): void {
    this.player.moveToScroll();
    this.tappedIndex.value = -1;
  }

  /** A row's play button. */
  rowPlayTapped(index: number): void {
    const player = this.player;
    if (player.recording.playState.value === PlayState.playing) return;
    // The current row of a started recording goes on from where it paused; another row plays from
    // its own start.
    const run =
      player.isAudioStarted.value && index === player.currentIndex.value
        ? player.resume()
        : player.onPlayFromItemTap(index);
    run.catch((error: unknown) => log(`not played from the row: ${String(error)}`));
  }

  async toggleNightModeSwitch(value: boolean): Promise<void> {
    // The app-wide night mode cannot be switched off from here, so the tap changes and stores
    // nothing.
    if (themeGlobals.isNightMode) return;
    this.nightMode.value = value;
    // A failed save is only logged; the screen keeps the new look.
    await saveBoolSP(namesDarkModeKey, value).catch((error: unknown) => log(String(error)));
    this.tell((view) => view.onThemeChange());
  }

  toggleTranslateSwitch(value: boolean): void {
    this.showTranslation.value = value;
    // The signal serves this screen, the shared state the other code that reads it, and the store
    // the next start.
    setIsShowTranslate(value);
    storeBool(showTranslateKey, value);
  }

  /** Either way of leaving: a download that finishes afterwards plays nothing. */
  leave(): void {
    this.isScreenOpen = false;
  }

  dispose(): void {
    // Set before the player is closed, so that tell() passes nothing on to a screen that is gone.
    this.disposed = true;
    this.isScreenOpen = false;
    this.player.disposePlayer();
  }

  private tell(call: (view: AllahNamesInterface) => void): void {
    if (!this.disposed) call(this.view);
  }
}

// Ayah and surah favourites marked from the reader's page: the signed-in user's two lists, whether an entry
// is a favourite, and the toggles with their busy markers. The reader's presenter owns one and recomputes
// the favourite boxes of the page whenever the lists change.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../../app/logger";
import type { Fav } from "../../../models/m_fav";
import type { AyahsText } from "../../../models/m_quran_text_page";
import type { VerseFav } from "../../../models/m_verse_fav";
import { User } from "../../../models/user_details";
import { Network } from "../../../net/network_check";
import { ApiRepository } from "../../../repository/api_repository";
import { getStringSP } from "../../../storage/key_value_tools";

export const noBusyAyah = -1;
export const noBusySurah = -1;

export interface PageFavouritesHost {
  /** The page's Arabic entries; a toggle's index is a position in this list. */
  arabicAyahs(): readonly AyahsText[];
  onNoNetwork(): void;
  /** A guest asked for a change: favourites need an account. */
  onSignInNeeded(): void;
  /** A list was reloaded: the favourite boxes are recomputed and the screen redraws. */
  onFavouritesChanged(): void;
  /** An ayah toggle ended: the translate list's ayah popup closes. */
  closeAyahPopup(): void;
}

export class PageFavourites {
  /** The stored signed-in user, or null for a guest. */
  user: User | null = null;
  surahFavourites: Fav[] = [];
  ayahFavourites: VerseFav[] = [];
  /** Surah number whose request runs; 0 or -1 when none (surah numbers start at 1). */
  readonly surahFavouriteBusy: Signal<number> = signal(0);
  /** Page position of the ayah whose request runs; -1 when none. */
  readonly ayahFavouriteBusy: Signal<number> = signal(noBusyAyah);
  private readonly host: PageFavouritesHost;
  private readonly repository: ApiRepository;

  constructor(host: PageFavouritesHost, repository = new ApiRepository()) {
    this.host = host;
    this.repository = repository;
  }

  /** At opening: the stored user and, for a signed-in user, both lists. A guest gets none. */
  async load(): Promise<void> {
    const stored = await getStringSP("userDetails").catch(() => "");
    if (stored === "") return;
    try {
      this.user = User.fromJson(JSON.parse(stored));
    } catch (error) {
      log(`stored user unreadable: ${String(error)}`);
      return;
    }
    await Promise.all([this.reloadSurahs(), this.reloadAyahs()]);
  }

  get isSignedIn(): boolean {
    return (this.user?.userId ?? "") !== "";
  }

  async reloadAyahs(): Promise<void> {
    this.ayahFavourites = await this.repository.getVerseFavDataApi();
    this.host.onFavouritesChanged();
  }

  async reloadSurahs(): Promise<void> {
    this.surahFavourites = await this.repository.getFavDataApi();
    this.host.onFavouritesChanged();
  }

  /** An ayah matches on its surah number and its number in the surah, both as decimal text. */
  isVerseFavAlready(surahNumber: number, numberInSurah: number): boolean {
    return this.ayahFavourites.some(
      (favourite) =>
        favourite.surah_id === String(surahNumber) && favourite.ayah_id === String(numberInSurah),
    );
  }

  isFavAlready2(surahId: string): boolean {
    return this.surahFavourites.some((favourite) => favourite.surah_id === surahId);
  }

  /** Toggles the favourite of the ayah at page position `index`. */
  async callVerseAddRemoveFavAPi(index: number): Promise<void> {
    const entry = this.host.arabicAyahs()[index];
    const surah = entry?.surah?.number;
    // A surah's header row has no ayah of its own; its heart is the surah's.
    if (!entry || typeof surah !== "number" || !entry.numberInSurah || !(await this.readyToSend())) return;
    this.ayahFavouriteBusy.value = index;
    try {
      const isFavorite = !this.isVerseFavAlready(surah, entry.numberInSurah);
      await this.repository.addRemoveVerseFav(entry, index, isFavorite);
      await this.reloadAyahs();
    } finally {
      this.ayahFavouriteBusy.value = noBusyAyah;
      this.host.closeAyahPopup();
    }
  }

  /** Toggles the favourite of the surah of the entry at page position `index`. */
  async callAddRemoveFavAPi(index: number): Promise<void> {
    const surah = this.host.arabicAyahs()[index]?.surah?.number;
    if (typeof surah !== "number" || !(await this.readyToSend())) return;
    this.surahFavouriteBusy.value = surah;
    try {
      const isFavorite = !this.isFavAlready2(String(surah));
      await this.repository.addRemoveFav(isFavorite, String(surah));
      await this.reloadSurahs();
    } finally {
      this.surahFavouriteBusy.value = noBusySurah;
    }
  }

  /**
   * A change needs a signed-in user (a guest's sends nothing and is told how to sign in) and a connection
   * (else the popup).
   */
  private async readyToSend(): Promise<boolean> {
    if (!this.isSignedIn) {
      this.host.onSignInNeeded();
      return false;
    }
    if (await Network.instance.checkNetworkWithOutToast()) return true;
    this.host.onNoNetwork();
    return false;
  }
}

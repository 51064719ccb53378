// The order of the reader's start and of a page turn, which the presenter runs itself so that the screen
// makes one call for each: the page's text (and, inside its load, its picture and geometry) first, then the
// page's recitation details, then the neighbours' stored answers read ahead for the next turn.

import { log } from "../../app/logger";
import type { ReaderOpening } from "../../navigation/reader_opening";
import { isMushafPage } from "../../rules/page_count";
import { readCachedAnswerAhead } from "../../storage/answer_cache";
import type { PageFavourites } from "./favourites/page_favourites";
import type { GoToPanel } from "./go_to/go_to_panel";
import type { CurrentAyah } from "./recitation/current_ayah";
import { audioDetailsKey } from "./recitation/page_audio_details";
import type { PageRecitation } from "./recitation/page_recitation";
import { type PageText, pageTextKey } from "./text/page_text";

/** The reader as its start and its turns steer it. */
export interface TurningReader {
  readonly pageNumber: number;
  readonly text: Pick<
    PageText,
    | "isNoDataFound"
    | "arabicAyahs"
    | "getQuranTextPageContentLocal"
    | "pageShown"
    | "startTimer"
    | "delayedReload"
  >;
  readonly recitation: Pick<
    PageRecitation,
    | "reciterId"
    | "autoPlayRequested"
    | "getQuranJustAudioPageContent"
    | "autoPlayAfterText"
    | "reloadMissingRecitation"
  >;
  readonly ayah: Pick<CurrentAyah, "mergeCount">;
  readonly goTo: Pick<GoToPanel, "getFilterData">;
  readonly favourites: Pick<PageFavourites, "load">;
  open(opening: ReaderOpening): void;
  call(opening: ReaderOpening): Promise<void>;
  onRead(): void;
  pageSettled(): void;
}

const logged = (what: string) => (error: unknown) => log(`${what}: ${String(error)}`);

/**
 * The stored text and recitation details of the pages either side are read into memory while the page is
 * read, so that a turn does not wait for the file store (their pictures and geometry are read ahead by the
 * page's own media load).
 */
function readNeighboursAhead(p: TurningReader, page: number): void {
  const reciterId = p.recitation.reciterId;
  for (const neighbour of [page - 1, page + 1].filter(isMushafPage)) {
    readCachedAnswerAhead(pageTextKey(neighbour));
    readCachedAnswerAhead(audioDetailsKey(reciterId, neighbour));
  }
}

/**
 * The screen's first frame: the opening values, the go-to tables and the favourites (not awaited), the
 * page's recitation details started, then the initial page load; the screen redraws when it ends.
 */
export async function startReader(p: TurningReader, opening: ReaderOpening): Promise<void> {
  p.open(opening);
  p.goTo.getFilterData().catch(logged("go-to tables not read"));
  p.favourites.load().catch(logged("favourites not loaded"));
  const recitation = p.recitation
    .getQuranJustAudioPageContent(p.pageNumber)
    .catch(logged("page recitation not loaded"));
  try {
    await p.call(opening);
  } catch (error) {
    logged("page not loaded")(error);
  }
  p.onRead();
  readNeighboursAhead(p, p.pageNumber);
  p.pageSettled();
  await recitation;
}

/** A turned page's text from the cache; true when the cache had it, else the retry is armed. */
async function swipeLoad(p: TurningReader, page: number): Promise<boolean> {
  p.ayah.mergeCount = 0;
  p.text.isNoDataFound = false;
  p.recitation.autoPlayRequested = true;
  await p.text.getQuranTextPageContentLocal(false, page, { isCallinit: true });
  if (page !== p.pageNumber) return false;
  if (p.text.arabicAyahs.length > 0) {
    p.text.pageShown();
    return true;
  }
  p.text.startTimer();
  return false;
}

/**
 * The load of a page turned to: its text from the cache (the retry armed when there is none), then its
 * recitation details; a page whose text came may start by itself and the screen redraws.
 */
export async function loadTurnedPage(p: TurningReader, index: number): Promise<void> {
  const page = index + 1;
  let shown = false;
  try {
    shown = await swipeLoad(p, page);
  } catch (error) {
    logged("page not loaded")(error);
  }
  if (shown) {
    p.recitation.autoPlayAfterText();
    p.onRead();
  }
  await p.recitation.getQuranJustAudioPageContent(page).catch(logged("page recitation not loaded"));
  if (shown && page === p.pageNumber) readNeighboursAhead(p, page);
}

/**
 * One second after a turn to a page whose text was not stored: the text from the backend, then the
 * recitation details when the first ask found none; the screen redraws after each.
 */
export async function reloadTurnedPage(p: TurningReader): Promise<void> {
  const page = p.pageNumber;
  try {
    await p.text.delayedReload();
  } catch (error) {
    logged("page not loaded")(error);
  }
  if (page !== p.pageNumber) return;
  p.recitation.autoPlayAfterText();
  p.onRead();
  await p.recitation.reloadMissingRecitation().catch(logged("page recitation not loaded"));
  if (page === p.pageNumber) readNeighboursAhead(p, page);
}

import type { QuranSurahDetailsInterface } from "../quran_surah_details_interface";
import type { PageRecitationView } from "./recitation_playback";

/**
 * The screen's calls that the recitation makes, each passed on through `tell`, which drops it once the
 * reader has closed; the two the presenter handles itself first come in `own`.
 */
export function recitationView(
  tell: (call: (view: QuranSurahDetailsInterface) => void) => void,
  own: Pick<PageRecitationView, "onNoNetwork" | "onNextAyah">,
): PageRecitationView {
  return {
    ...own,
    onFileNotExists: () => tell((view) => view.onFileNotExists()),
    onStartDownloading: () => tell((view) => view.onStartDownloading()),
    onDownloading: (fraction) => tell((view) => view.onDownloading(fraction)),
    onDownloadComplete: () => tell((view) => view.onDownloadComplete()),
    onDownloadFailed: () => tell((view) => view.onDownloadFailed()),
    onFileUnplayable: () => tell((view) => view.onFileUnplayable()),
    onPlay: () => tell((view) => view.onPlay()),
    onPause: () => tell((view) => view.onPause()),
    onStop: () => tell((view) => view.onStop()),
    onCompleted: () => tell((view) => view.onCompleted()),
  };
}

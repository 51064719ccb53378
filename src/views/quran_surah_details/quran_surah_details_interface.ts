/**
 * What the reader's presenter asks of its screen. The screen ignores every call once it has closed, so a
 * late answer, download or timer changes nothing on screen.
 */
export interface QuranSurahDetailsInterface {
  /** A page's text (or the favourites) arrived: loading has ended; the screen redraws. */
  onRead(): void;
  /** A request, a download or a play attempt found no internet: the no-network popup, once per open popup. */
  onNoNetwork(): void;
  /** Play was asked for while the page has no recitation, online: the no-audio popup. */
  onFileNotExists(): void;
  onStartDownloading(): void;
  /** Download progress as received / total. */
  onDownloading(fraction: number): void;
  onDownloadComplete(): void;
  /** The recitation's download failed: the dialog closes and the user is told. */
  onDownloadFailed(): void;
  /** The kept recitation file would not play: it was removed, and the next play downloads it again. */
  onFileUnplayable(): void;
  onImageLoaded(): void;
  /** A tap on the page picture was hit-tested. */
  onTapScreen(): void;
  /** The current unit changed: re-mark and redraw. */
  onNextAyah(): void;
  /** The page played to its end with no repeats left (a redraw; the recitation turns the page itself). */
  onCompleted(): void;
  onPlay(): void;
  onPause(): void;
  onStop(): void;
  onChangeTheme(night: boolean): void;
  /** The carousel moved to page index `index`. */
  onSwipe(index: number): void;
  /** One second after a page change whose text was not cached. */
  onSwipeAfterFewSec(): void;
  /** The notification's page has its text and recitation: the screen starts the scheduled listening. */
  onScheduleAutoPlay(): void;
  onSchedulerListenerComplete(): void;
}

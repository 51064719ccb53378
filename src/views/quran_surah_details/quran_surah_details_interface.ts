import type { RecordingPlayerView } from "../../ui/player/recording_player";

/**
 * What the reader's presenter asks of its screen; the recording player's calls (no network, no audio, the
 * download's start, progress, end and failure) among them. The screen ignores every call once it has
 * closed, so a late answer, download or timer changes nothing on screen.
 */
export interface QuranSurahDetailsInterface extends RecordingPlayerView {
  /** A page's text (or the favourites) arrived: loading has ended; the screen redraws. */
  onRead(): void;
  /** The kept recitation file would not play: it was removed, and the next play downloads it again. */
  onFileUnplayable(): void;
  onImageLoaded(): void;
  /** Play was asked for on a page that could not be loaded while the device is online. */
  onPageNotLoaded(): void;
  /** A guest tapped a heart: favourites are kept in an account, and the screen offers the sign-in. */
  onSignInNeeded(): void;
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

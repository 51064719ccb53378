import type { RecordingPlayerView } from "../../ui/player/recording_player";

/** What the dua reader's presenter asks of its screen, the recording player's calls among them. */
export interface DuaDetailsInterface extends RecordingPlayerView {
  /** Redraw. */
  onReady(): void;
  onPlay(): void;
  onPause(): void;
  onStop(): void;
  /** The player moved to another variation: scroll to it and redraw. */
  onNext(): void;
  /** Scrolls the variation list so that `index` comes to the top. */
  scrollTo(index: number): void;
}

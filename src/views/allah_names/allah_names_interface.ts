import type { RecordingPlayerView } from "../../ui/player/recording_player";

/** What the names presenter asks of its screen, the recording player's calls among them. */
export interface AllahNamesInterface extends RecordingPlayerView {
  onLoadingComplete(): void;
  onPlay(): void;
  onStop(): void;
  /** The recited name moved on: scroll to it and redraw. */
  onNext(): void;
  onThemeChange(): void;
  /** Scrolls the names list so that row `index` sits at `fraction` of its visible height. */
  scrollToName(index: number, fraction: number): void;
}

export interface DuaDetailsInterface {
  /** Redraw. */
  onReady(): void;
  onNoNetwork(): void;
  onPlay(): void;
  onPause(): void;
  onStop(): void;
  /** The player moved to another variation: scroll to it and redraw. */
  onNext(): void;
  onFileNotExists(): void;
  onStartDownloading(): void;
  onDownloading(fraction: number): void;
  onDownloadComplete(): void;
  /** The download failed: its dialog closes and the user is told. */
  onDownloadFailed(): void;
  /** Scrolls the variation list so that `index` comes to the top. */
  scrollTo(index: number): void;
}

export interface AllahNamesInterface {
  onLoadingComplete(): void;
  onNoNetwork(): void;
  onPlay(): void;
  onStop(): void;
  /** The recited name moved on: scroll to it and redraw. */
  onNext(): void;
  onThemeChange(): void;
  onFileNotExists(): void;
  onStartDownloading(): void;
  onDownloading(fraction: number): void;
  onDownloadComplete(): void;
  /** The download failed: its dialog closes and the user is told. */
  onDownloadFailed(): void;
  /** Scrolls the names list so that row `index` sits at `fraction` of its visible height. */
  scrollToName(index: number, fraction: number): void;
}

/** What the page-image archive download asks of the home screen. */
export interface ArchiveDownloadInterface {
  /** The offer; answers true for "Yes". */
  askDownloadArchive(): Promise<boolean>;
  /** Opens the progress dialog, which follows `downloadingProgress`. */
  onStartDownloading(): void;
  /** The transfer is whole: closes the discard question when it is open and the progress dialog. */
  onDownloadComplete(): void;
  /** The transfer failed: closes both dialogs and tells the user. */
  onDownloadFailed(message: string): void;
  /** The discard question; answers true for "Yes". */
  askDiscard(): Promise<boolean>;
  /** Closes the progress dialog (and the discard question); the download is over or discarded. */
  closeProgress(): void;
  onDownloadCancel(): void;
  /** The extraction failed: tells the user. */
  onExtractionFailed(message: string): void;
}

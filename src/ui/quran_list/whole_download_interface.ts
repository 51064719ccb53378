/** What a whole-surah or whole-juz download asks of its tab. */
export interface WholeDownloadInterface {
  onNoNetwork(): void;
  /** Opens the progress dialog, which follows the download's `downloadingProgress`. */
  onStartDownloading(): void;
  /** The run ended: closes the dialogs and redraws the rings. */
  onDownloadComplete(allPresent: boolean): void;
  onAlreadyDownloadComplete(): void;
  /** The list of files could not be had, so none was tried: closes the dialogs and says so. */
  onDownloadNotStarted(): void;
  /** The discard question; answers true for "Yes". */
  askDiscard(): Promise<boolean>;
  closeProgress(): void;
  /** A discarded run: redraws the rings. */
  onDownloadCancel(): void;
}

// The download of a page's recitation file behind the progress dialog, and its cancellation by the
// dialog's discard answer.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { downloadToFile } from "../../storage/download_tools";

export interface RecitationDownloadView {
  onStartDownloading(): void;
  /** Progress as received / total. */
  onDownloading(fraction: number): void;
}

/** How a download ended: whole, failed, or cancelled by the discard answer. */
export type DownloadEnd = "done" | "failed" | "discarded";

export class RecitationDownload {
  isDownloading = false;
  downloadProgress = 0;
  /** The whole percent of the running download, for the dialog's "Downloading: n%". */
  readonly downloadPercentText: Signal<string> = signal("");
  private downloadCancelToken: AbortController | undefined;
  private readonly view: RecitationDownloadView;

  constructor(view: RecitationDownloadView) {
    this.view = view;
  }

  /** Downloads `address` to `path` (written under a temporary name and renamed when whole). */
  async fetch(address: string, path: string): Promise<DownloadEnd> {
    const download = new AbortController();
    this.downloadCancelToken = download;
    this.isDownloading = true;
    this.downloadProgress = 0;
    this.downloadPercentText.value = "0";
    this.view.onStartDownloading();
    try {
      await downloadToFile(address, path, {
        signal: download.signal,
        onProgress: ({ received, total }) => {
          if (download.signal.aborted || !total) return;
          this.isDownloading = true;
          this.downloadProgress = Math.min(received / total, 1);
          this.downloadPercentText.value = String(Math.floor(this.downloadProgress * 100));
          this.view.onDownloading(this.downloadProgress);
        },
      });
    } catch (error) {
      if (this.downloadCancelToken === download) this.isDownloading = false;
      if (download.signal.aborted) return "discarded";
      log(`recitation download failed: ${String(error)}`);
      return "failed";
    }
    if (this.downloadCancelToken === download) this.isDownloading = false;
    return "done";
  }

  /** Offline when a download was needed: none runs. */
  notStarted(): void {
    this.isDownloading = false;
  }

  cancelDownload(): void {
    const download = this.downloadCancelToken;
    if (download && !download.signal.aborted) download.abort();
    this.isDownloading = false;
  }
}

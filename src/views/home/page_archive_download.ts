import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { bucketAddress, localFileName } from "../../net/bucket_keys";
import { genericErrorMessage } from "../../net/http_client";
import { platform } from "../../platform/platform";
import { downloadingText } from "../../rules/download_progress_text";
import { archivePromptAllowed, setArchivePromptAllowed } from "../../state/archive_prompt";
import { downloadToFile } from "../../storage/download_tools";
import { checkIsFileFullDownload, createFolder } from "../../storage/file_tools";
import { getIntSP, saveIntSP } from "../../storage/key_value_tools";
import { unzipFile } from "../../storage/zip_tools";
import type { ArchiveDownloadInterface } from "./archive_interface";

export const archiveKey = "quran_page_image/width_1260.zip";
export const archiveFolderName = "quranImage";
export const downloadImageKey = "download_image";
const archiveCompleteCount = 604;
export const extractionFailedText =
  "The page pictures could not be unpacked. The app will try again the next time it opens.";

/** Written after the archive's last entry is on disk: without it the archive is extracted again. */
export function extractedMarker(folder: string): string {
  return `${folder}/width_1260.extracted`;
}

function archivePath(folder: string): string {
  return `${folder}/${localFileName(archiveKey)}`;
}

async function switchWakeLock(on: boolean): Promise<void> {
  const lock = platform().wakeLock;
  await (on ? lock.enable() : lock.disable()).catch((error: unknown) => log(`wake lock: ${String(error)}`));
}

/**
 * The first-run download of every page picture as one archive, extracted into the folder the reader looks
 * in first. Offered at most once per process; the home screen shows the dialogs.
 */
export class PageArchiveDownload {
  isArchiveComplete = false;
  isCancelled = false;
  isDiscardPopupOpen = false;
  currentDownloadingFile = "start";
  startedCount = 0;
  /** Received ÷ total of the last report; undefined while the total is unknown. */
  progress: number | undefined = 0;
  readonly downloadingProgress = signal("");
  cancelToken = new AbortController();
  /** The running extraction, if any. */
  unzipping: Promise<void> | undefined;
  private readonly view: ArchiveDownloadInterface;

  constructor(view: ArchiveDownloadInterface) {
    this.view = view;
  }

  /** The start-up check: a whole archive needs nothing (but its extraction, when that never finished). */
  async downloadFile(): Promise<void> {
    this.isArchiveComplete = (await getIntSP(downloadImageKey).catch(() => 0)) > archiveCompleteCount - 1;
    const folder = await createFolder(archiveFolderName);
    if ((await platform().files.size(archivePath(folder))) !== undefined) {
      if (await checkIsFileFullDownload(archiveKey, { folderName: archiveFolderName })) {
        if (!(await platform().files.exists(extractedMarker(folder)))) {
          this.unzipping = this.fileUnzip();
          await this.unzipping;
        }
        return;
      }
      this.isArchiveComplete = false;
    }
    await this.requestDownloadZip();
  }

  async requestDownloadZip(): Promise<void> {
    if (!archivePromptAllowed) return;
    setArchivePromptAllowed(false);
    if (await this.view.askDownloadArchive()) await this.zipFileDownload();
  }

  async zipFileDownload(): Promise<void> {
    await switchWakeLock(true);
    this.isCancelled = false;
    this.isArchiveComplete = false;
    this.currentDownloadingFile = "start";
    this.view.onStartDownloading();
    this.downloadingProgress.value = downloadingText(false, 0);
    const folder = await createFolder(archiveFolderName);
    this.cancelToken = new AbortController();
    if (this.isCancelled) return;
    // An earlier archive's marker must not vouch for this one, whatever happens to it.
    await platform().files.delete(extractedMarker(folder));
    // What the extraction runs on is loaded now, while the network is there: it starts after the download.
    platform().zip.prepare();
    const whole = await this.startImageDownloading(bucketAddress(archiveKey), archiveKey, folder);
    if (this.isCancelled) return;
    this.currentDownloadingFile = "";
    await switchWakeLock(false);
    if (!whole) {
      this.view.onDownloadFailed(genericErrorMessage);
      return;
    }
    saveIntSP(downloadImageKey, archiveCompleteCount).catch((error: unknown) => log(String(error)));
    this.isArchiveComplete = true;
    this.view.onDownloadComplete();
    this.unzipping = this.fileUnzip();
  }

  /** One transfer; answers whether the file arrived whole (its own outcome, not the progress reports). */
  async startImageDownloading(url: string, key: string, folder: string): Promise<boolean> {
    const path = `${folder}/${localFileName(url)}`;
    this.currentDownloadingFile = key;
    this.startedCount = 1;
    try {
      await downloadToFile(url, path, {
        signal: this.cancelToken.signal,
        onProgress: ({ received, total }) => {
          this.progress = total === undefined ? undefined : received / total;
          this.downloadingProgress.value = downloadingText(true, this.progress);
        },
      });
      return true;
    } catch (error) {
      log(`Image download err: ${String(error)}`);
      return false;
    }
  }

  /**
   * Extracts the archive beside itself; the marker is written only once every entry is on disk (its absence
   * is what makes the next start extract again). A failure is told: the pictures are not there yet.
   */
  async fileUnzip(): Promise<void> {
    try {
      const folder = await createFolder(archiveFolderName);
      log("Extracting the page-image archive.");
      await unzipFile(archivePath(folder), folder);
      await platform().files.write(extractedMarker(folder), "");
      log("ZIP file extracted successfully.");
    } catch (error) {
      log(`Error: ${String(error)}`);
      this.view.onExtractionFailed(extractionFailedText);
    }
  }

  /** The progress dialog's close icon or the back key. */
  async onDiscardDownload(): Promise<void> {
    if (this.isArchiveComplete) {
      this.view.closeProgress();
      return;
    }
    this.isDiscardPopupOpen = true;
    const discard = await this.view.askDiscard();
    this.isDiscardPopupOpen = false;
    // A download that completed while the question was open has closed it already.
    if (!discard || this.isArchiveComplete) return;
    await switchWakeLock(false);
    this.isCancelled = true;
    void this.deleteCurrentDownloadingFile();
    this.view.closeProgress();
    this.currentDownloadingFile = "";
  }

  /** Cancels the transfer, which deletes its partial file, and records that the archive is missing. */
  async deleteCurrentDownloadingFile(): Promise<void> {
    this.cancelDownload();
    await saveIntSP(downloadImageKey, Math.max(this.startedCount - 1, 0)).catch((error: unknown) =>
      log(String(error)),
    );
    this.currentDownloadingFile = "";
    this.view.onDownloadCancel();
  }

  cancelDownload(): void {
    this.isCancelled = true;
    if (!this.cancelToken.signal.aborted) this.cancelToken.abort();
  }
}

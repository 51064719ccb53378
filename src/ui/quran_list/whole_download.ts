import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { MQuranSurah } from "../../models/m_quran_surah";
import { bucketAddress, localFileName } from "../../net/bucket_keys";
import { Network } from "../../net/network_check";
import type { LocalNotificationService } from "../../notifications/local_notification_service";
import { platform } from "../../platform/platform";
import { ApiRepository } from "../../repository/api_repository";
import { downloadingText } from "../../rules/download_progress_text";
import { surahCounterWrites } from "../../rules/surah_download_counters";
import { downloadLabel } from "../../state/download_label";
import { downloadToFile } from "../../storage/download_tools";
import { createFolder } from "../../storage/file_tools";
import { getStringSP, saveIntSP } from "../../storage/key_value_tools";
import { storedDownloadCount } from "./list_tab_tools";
import type { WholeDownloadInterface } from "./whole_download_interface";

/** The notice, and the message on the tab, of a run that ended with files missing. */
export const incompleteDownloadText = "Some file need to re-download";

/** The notice, and the message on the tab, of a run whose list of files could not be had: none was tried. */
export const downloadNotStartedText = "The download could not start. Please try again later.";

/** Whole downloads always use the first reciter. */
const reciterId = "selune";

export interface WholeKind {
  contentType: "sura" | "juz";
  counterPrefix: "download_surah" | "download_juz";
  noticeTitle: (label: string) => string;
  alreadyBody: string;
}

export const surahKind: WholeKind = {
  contentType: "sura",
  counterPrefix: "download_surah",
  noticeTitle: (label) => `${label} Surah download`,
  alreadyBody: "Surah has been already downloaded",
};

export const juzKind: WholeKind = {
  contentType: "juz",
  counterPrefix: "download_juz",
  noticeTitle: (label) => `${label} download`,
  alreadyBody: "Juz has been already downloaded",
};

function saveQuietly(key: string, value: number): void {
  saveIntSP(key, value).catch((error: unknown) => log(`Error: ${key}: ${String(error)}`));
}

/**
 * The whole recitation of a surah or a juz, one page file after another behind a progress dialog, with a
 * stored counter of the files on the device (the tabs' rings) and a notice at the end.
 */
export class WholeRecitationDownload {
  audioKeys: string[] = [];
  currentIndex = 0;
  currentFileNumber = 0;
  alreadyCount = 0;
  completedCount = 0;
  progress: number | undefined = 0;
  isDownloadDone = false;
  isCancelled = false;
  isDiscardPopupOpen = false;
  /** The recitation list could not be had: the run ends as a failure. */
  isListFailed = false;
  currentDownloadingFile = "start";
  readonly downloadingProgress = signal("");
  cancelToken = new AbortController();
  /** The running chain of transfers, if any. */
  running: Promise<void> | undefined;
  private readonly view: WholeDownloadInterface;
  private readonly kind: WholeKind;
  private readonly notices: LocalNotificationService;
  private readonly repository = new ApiRepository();

  constructor(view: WholeDownloadInterface, kind: WholeKind, notices: LocalNotificationService) {
    this.view = view;
    this.kind = kind;
    this.notices = notices;
  }

  async fetchAudioFiles(index: number): Promise<void> {
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.view.onNoNetwork();
      return;
    }
    this.audioKeys = [];
    this.isCancelled = false;
    this.isDownloadDone = false;
    this.isListFailed = false;
    this.currentDownloadingFile = "start";
    this.view.onStartDownloading();
    this.downloadingProgress.value = downloadingText(false, 0);
    await this.getAllAudioFile(index + 1);
    this.running = this.allFileDownloadJuz(index);
  }

  /** The recitation files from the cache, else from the backend (whose answer is then cached). */
  async getAllAudioFile(number: number): Promise<void> {
    const kind = this.kind.contentType;
    const cacheKey = `quran_audio${reciterId}${number}${kind}`;
    const cached = await getStringSP(cacheKey).catch(() => "");
    if (cached !== "") {
      try {
        this.audioKeys = MQuranSurah.fromJson(JSON.parse(cached)).data?.audio_list ?? [];
        return;
      } catch (error) {
        log(`getAllAudioFile e: the cached list cannot be read: ${String(error)}`);
      }
    }
    const answer = await this.repository.apiGetQuranAudioBySura(
      { reciter_id: reciterId, number, version: "v2", content_type: kind },
      cacheKey,
    );
    if (answer.error === true || !answer.data) {
      log(`getAllAudioFile e: ${answer.message ?? "no data"}`);
      this.isListFailed = true;
      return;
    }
    this.audioKeys = answer.data.audio_list;
  }

  async allFileDownloadJuz(index: number): Promise<void> {
    this.currentIndex = index;
    const folder = await createFolder("surah");
    if (!this.isCancelled) this.cancelToken = new AbortController();
    this.alreadyCount = 0;
    this.completedCount = 0;
    for (const [position, key] of this.audioKeys.entries()) {
      if (this.isCancelled) return;
      await this.startDownloading(bucketAddress(key), key, position, folder);
    }
    if (this.isCancelled) return;
    if (this.isListFailed) {
      this.currentDownloadingFile = "";
      this.view.onDownloadNotStarted();
      this.notify(downloadNotStartedText);
      return;
    }
    // Every transfer has ended, each whole or failed (a stalled one fails too): the run ends here, online
    // or not, so that the dialog never stays with a frozen text.
    const n = this.audioKeys.length;
    if (this.alreadyCount === n) {
      await this.writeCounters(index, n);
      this.isDownloadDone = true;
      this.currentDownloadingFile = "";
      this.view.onAlreadyDownloadComplete();
      this.notify(this.kind.alreadyBody);
    } else if (this.completedCount === n) {
      await this.writeCounters(index, n);
      this.end(true);
    } else {
      this.end(false);
    }
  }

  private end(allPresent: boolean): void {
    this.isDownloadDone = allPresent;
    this.currentDownloadingFile = "";
    this.view.onDownloadComplete(allPresent);
    this.notify(allPresent ? "Download Completed" : incompleteDownloadText);
  }

  private notify(body: string): void {
    this.notices
      .createTestNotification(body, this.kind.noticeTitle(downloadLabel))
      .catch((error: unknown) => log(`Error: download notice: ${String(error)}`));
  }

  /**
   * One file. Downloads land under their final name only when whole, so a file of that name counts as
   * present; a leftover partial file does not.
   */
  async startDownloading(url: string, key: string, position: number, folder: string): Promise<void> {
    const path = `${folder}/${localFileName(url)}`;
    if (((await platform().files.size(path)) ?? 0) > 0) {
      this.alreadyCount += 1;
      this.completedCount += 1;
      return;
    }
    this.currentDownloadingFile = key;
    this.currentFileNumber = position + 1;
    const file = { number: position + 1, count: this.audioKeys.length };
    this.downloadingProgress.value = downloadingText(true, 0, file);
    try {
      await downloadToFile(url, path, {
        signal: this.cancelToken.signal,
        onProgress: ({ received, total }) => {
          this.progress = total === undefined ? undefined : received / total;
          this.downloadingProgress.value = downloadingText(true, this.progress, file);
        },
      });
      this.completedCount += 1;
    } catch (error) {
      log(`next audio download err: ${String(error)}`);
    }
  }

  async writeCounters(index: number, files: number): Promise<void> {
    if (this.kind.counterPrefix === "download_juz") {
      saveQuietly(`download_juz${index}`, files);
      return;
    }
    await this.logicAndSaveFileDownloadTrack(index, files);
  }

  /** The surah counters by the neighbour rule. */
  async logicAndSaveFileDownloadTrack(index: number, files = this.audioKeys.length): Promise<void> {
    const surah = index + 1;
    const read = (number: number) => storedDownloadCount(`download_surah${number - 1}`);
    const needs99 = surah === 101 && files < 2;
    const needs101 = surah === 99 && files < 2;
    const current = { of99: needs99 ? await read(99) : 0, of101: needs101 ? await read(101) : 0 };
    for (const [number, count] of surahCounterWrites(surah, files, current)) {
      saveQuietly(`download_surah${number - 1}`, count);
    }
  }

  /** The progress dialog's close icon or the back key. */
  async onDiscardDownload(): Promise<void> {
    if (this.isDownloadDone) {
      this.view.closeProgress();
      return;
    }
    this.isDiscardPopupOpen = true;
    const discard = await this.view.askDiscard();
    this.isDiscardPopupOpen = false;
    if (!discard || this.isDownloadDone) return;
    this.isCancelled = true;
    void this.deleteCurrentDownloadingFile();
    this.view.closeProgress();
  }

  /**
   * Cancels the running transfer (which deletes its partial file) and stores how many of the run's files are
   * on the device under their final name: files before the interrupted one may have failed, so their number
   * is no count. A run discarded before its first transfer leaves the counter as it was.
   */
  async deleteCurrentDownloadingFile(): Promise<void> {
    this.cancelDownload();
    if (this.currentDownloadingFile !== "start" && this.currentDownloadingFile !== "") {
      const present = await this.filesOnDevice(this.audioKeys.slice(0, this.currentFileNumber - 1));
      await saveIntSP(`${this.kind.counterPrefix}${this.currentIndex}`, present).catch((error: unknown) =>
        log(String(error)),
      );
    }
    this.currentDownloadingFile = "";
    this.view.onDownloadCancel();
  }

  /** How many of these files are on the device; only whole downloads carry their final name. */
  private async filesOnDevice(keys: readonly string[]): Promise<number> {
    const folder = await createFolder("surah");
    const sizes = await Promise.all(
      keys.map((key) =>
        Promise.resolve()
          .then(() => platform().files.size(`${folder}/${localFileName(bucketAddress(key))}`))
          .catch(() => undefined),
      ),
    );
    return sizes.filter((size) => (size ?? 0) > 0).length;
  }

  cancelDownload(): void {
    this.isCancelled = true;
    if (!this.cancelToken.signal.aborted) this.cancelToken.abort();
  }
}

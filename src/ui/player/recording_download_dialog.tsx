import type { ReadonlySignal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { showDownloadingPopup } from "../dialog_widgets";
import { showSchedulerCompletePopup } from "../shared_popups";
import { showToast } from "../toast";

export const discardQuestion = "Moving from this page will discard download. Are you sure to discard?";
export const downloadFailedMessage = "The recitation could not be downloaded. Please try again.";

export interface RecordingDownloadLinks {
  /** The whole percent received, shown as "Downloading: n%". */
  percent: ReadonlySignal<string>;
  /** The download finished: the close icon then just closes the dialog. */
  isComplete: () => boolean;
  /** Tells the presenter whether the discard question is up. */
  setQuestionOpen: (open: boolean) => void;
  /** "Yes" of the question: the presenter cancels the transfer and deletes its partial file. */
  discard: () => Promise<void>;
}

export interface RecordingDownloadDialog {
  /** The download finished: the question (when up) and the dialog close. */
  complete(): void;
  /** The download failed: both close and the user is told. */
  failed(): void;
}

/**
 * The progress dialog of a player screen's recording download. A tap outside does not close it; its close
 * icon and the back key ask whether to discard the download, and only "Yes" ends it.
 */
export function openRecordingDownloadDialog(links: RecordingDownloadLinks): RecordingDownloadDialog {
  let question: { close(): void } | undefined;
  const closeQuestion = () => {
    question?.close();
    question = undefined;
    links.setQuestionOpen(false);
  };
  const dialog = showDownloadingPopup(`Downloading: ${links.percent.value}%`, () => {
    if (links.isComplete()) return true;
    if (question) return false;
    links.setQuestionOpen(true);
    const asked = showSchedulerCompletePopup(
      null,
      "assets/images/no_data_found.png",
      discardQuestion,
      closeQuestion,
      () => {
        closeQuestion();
        dialog.handle.close();
        links.discard().catch((error: unknown) => log(`download not discarded: ${String(error)}`));
      },
      { btnText: "No", btnText2: "Yes" },
    );
    question = asked;
    return false;
  });
  const stop = links.percent.subscribe((percent) => dialog.update(`Downloading: ${percent}%`));
  dialog.handle.closed.then(stop);
  return {
    complete() {
      closeQuestion();
      dialog.handle.close();
    },
    failed() {
      closeQuestion();
      dialog.handle.close();
      showToast(null, downloadFailedMessage);
    },
  };
}

/** What the dialog needs of a player that downloads its recordings. */
export interface DownloadingPlayer {
  readonly downloadPercent: ReadonlySignal<string>;
  readonly isDownloadComplete: boolean;
  setDiscardPopupOpen(open: boolean): void;
}

export interface RecordingDownloadCalls {
  onStartDownloading(): void;
  onDownloading(fraction: number): void;
  onDownloadComplete(): void;
  onDownloadFailed(): void;
}

/**
 * A player screen's answers to its player's download calls: the dialog opens, follows the progress and
 * closes with them. Nothing happens once the screen is no longer shown.
 */
export function recordingDownloadCalls(links: {
  /** The screen's recording player; asked for at each call, as the presenter is made after the view. */
  player: () => DownloadingPlayer;
  /** "Yes" of the discard question: the screen's presenter discards the download. */
  discard: () => Promise<void>;
  isShown: () => boolean;
  redraw: () => void;
}): RecordingDownloadCalls {
  let download: RecordingDownloadDialog | undefined;
  return {
    onStartDownloading() {
      if (!links.isShown()) return;
      const player = links.player();
      download = openRecordingDownloadDialog({
        percent: player.downloadPercent,
        isComplete: () => player.isDownloadComplete,
        setQuestionOpen: (open) => player.setDiscardPopupOpen(open),
        discard: async () => {
          await links.discard();
          links.redraw();
        },
      });
    },
    // The dialog follows the player's percent by itself.
    onDownloading: () => undefined,
    onDownloadComplete() {
      if (!links.isShown()) return;
      download?.complete();
      download = undefined;
    },
    onDownloadFailed() {
      if (!links.isShown()) return;
      download?.failed();
      download = undefined;
      links.redraw();
    },
  };
}

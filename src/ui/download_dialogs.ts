import { effect, type ReadonlySignal } from "@preact/signals-core";
import type { DialogHandle } from "./dialog_host";
import { showDownloadingPopup } from "./dialog_widgets";
import { showSchedulerCompletePopup } from "./shared_popups";

export const questionPicture = "assets/images/no_data_found.png";
export const discardText = "Moving from this page will discard download. Are you sure to discard?";

/** The shared two-button question with "No" and "Yes"; answers true for "Yes", false for "No" or the close icon. */
export function askYesNo(text: string): { answer: Promise<boolean>; handle: DialogHandle<void> } {
  let yes = false;
  const handle = showSchedulerCompletePopup(
    undefined,
    questionPicture,
    text,
    () => handle.close(),
    () => {
      yes = true;
      handle.close();
    },
    { btnText: "No", btnText2: "Yes" },
  );
  return { answer: handle.closed.then(() => yes), handle };
}

/**
 * A download's progress dialog, following its presenter's text, and the discard question over it. The close
 * icon and the back key only report; the presenter decides what closes.
 */
export class DownloadDialogs {
  private progress: ReturnType<typeof showDownloadingPopup> | undefined;
  private question: DialogHandle<void> | undefined;
  private unfollow: (() => void) | undefined;

  open(text: ReadonlySignal<string>, onClose: () => void): void {
    this.closeAll();
    const shown = showDownloadingPopup(text.value, () => {
      onClose();
      return false;
    });
    this.progress = shown;
    this.unfollow = effect(() => shown.update(text.value));
  }

  askDiscard(): Promise<boolean> {
    this.question?.close();
    const { answer, handle } = askYesNo(discardText);
    this.question = handle;
    return answer;
  }

  closeQuestion(): void {
    this.question?.close();
    this.question = undefined;
  }

  closeAll(): void {
    this.closeQuestion();
    this.unfollow?.();
    this.unfollow = undefined;
    this.progress?.handle.close();
    this.progress = undefined;
  }
}

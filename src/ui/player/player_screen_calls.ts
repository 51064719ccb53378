// The view calls that the names' and the duas' screens answer alike: redraws, the no-network popup once,
// the no-audio popup, and the recording's download dialog; none of them does anything once the screen is
// no longer shown.

import type { PopupOnce } from "../../rules/shared_popup_rules";
import { showNoNetworkPopup, showNoNetworkPopupOnce } from "../shared_popups";
import {
  type DownloadingPlayer,
  type RecordingDownloadCalls,
  recordingDownloadCalls,
} from "./recording_download_dialog";

/** What the calls need of the screen's presenter, which is made after the view. */
export interface RecitingPresenter {
  readonly noNetworkPopup: PopupOnce;
  readonly player: { readonly recording: DownloadingPlayer; discardDownload(): Promise<void> };
}

export interface PlayerScreenCalls extends RecordingDownloadCalls {
  onNoNetwork(): void;
  onFileNotExists(): void;
  onPlay(): void;
  onStop(): void;
}

export function playerScreenCalls(links: {
  presenter: () => RecitingPresenter;
  isShown: () => boolean;
  redraw: () => void;
  /** What the no-audio popup says. */
  noAudioMessage: string;
}): {
  whileShown: <A extends unknown[]>(action: (...a: A) => void) => (...a: A) => void;
  rebuild: () => void;
  calls: PlayerScreenCalls;
} {
  const whileShown =
    <A extends unknown[]>(action: (...a: A) => void) =>
    (...a: A) => {
      if (links.isShown()) action(...a);
    };
  const rebuild = whileShown(links.redraw);
  const calls: PlayerScreenCalls = {
    onNoNetwork: whileShown(() => {
      showNoNetworkPopupOnce(links.presenter().noNetworkPopup, null);
      rebuild();
    }),
    onFileNotExists: whileShown(() => {
      const popup = showNoNetworkPopup(null, () => popup.close(), {
        assetImage: "assets/images/no_audio.png",
        msg: links.noAudioMessage,
      });
      rebuild();
    }),
    onPlay: rebuild,
    onStop: rebuild,
    ...recordingDownloadCalls({
      player: () => links.presenter().player.recording,
      discard: () => links.presenter().player.discardDownload(),
      isShown: links.isShown,
      redraw: rebuild,
    }),
  };
  return { whileShown, rebuild, calls };
}

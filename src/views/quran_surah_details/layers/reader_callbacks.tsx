// The reader screen's side of the presenter's callbacks: redraws, and the popups and dialogs the presenter
// asks for. Every one does nothing once the screen has closed.

import { log } from "../../../app/logger";
import { pop } from "../../../navigation/navigator";
import { goHome, openRoute } from "../../../navigation/routes";
import { themeGlobals } from "../../../theme/theme_globals";
import { recordingDownloadCalls } from "../../../ui/player/recording_download_dialog";
import { showNoNetworkPopup, showSchedulerCompletePopup } from "../../../ui/shared_popups";
import { showToast } from "../../../ui/toast";
import type { QuranSurahDetailsInterface } from "../quran_surah_details_interface";
import type { QuranSurahDetailsPresenter } from "../quran_surah_details_presenter";

const recitationUnplayableMessage = "The recitation file could not be played. Tap play to download it again.";
const pageNotLoadedMessage = "This page could not be loaded. Tap retry on the page to load it again.";
const signInNeededMessage =
  "Favourites are kept in your account. Log in to keep your favourite ayahs and surahs.";

/** A reader opened from a notification leads home; any other goes back to the screen below. */
export function leaveReader(fromNotification: boolean): void {
  // The two calls may differ in what they return, so the result is wrapped in a promise before a
  // failure is logged. The caller does not wait for the navigation.
  const done = fromNotification ? goHome({ animated: true }) : pop();
  Promise.resolve(done).catch((error: unknown) => log(`leaving the reader: ${String(error)}`));
}

/**
 * The presenter is fetched through a function, so each callback gets the one current when it fires
 * rather than when the callbacks were built. The mounted flag is a shared mutable object for the
 * same reason.
 */
export interface CallbackLinks {
  get: () => QuranSurahDetailsPresenter;
  mounted: { current: boolean };
  rebuild: () => void;
  setNightMode: (night: boolean) => void;
}

/**
 * Builds the whole callback set once from the links. Most entries go through the whileShown
 * wrapper, which adds the closed-screen check and supplies the presenter as first argument.
 */
export function readerCallbacks(links: CallbackLinks): QuranSurahDetailsInterface {
  const { get, mounted, rebuild } = links;
  const whileShown =
    <A extends unknown[]>(action: (p: QuranSurahDetailsPresenter, ...args: A) => void) =>
    (...args: A) => {
      // The flag is tested when the callback fires, so one handed out earlier, or waiting on a
      // promise, still stops here after closing.
      if (mounted.current) action(get(), ...args);
    };
  // Ignores whatever arguments it is given, so it can serve callbacks of different shapes and also
  // stand directly in a promise chain.
  const redraw = whileShown(() => rebuild());
  return {
    onRead: redraw,
    onNoNetwork: whileShown((p) => {
      // A claim lets one popup through at a time. When it is refused, no second popup is stacked,
      // but the redraw below still happens.
      if (p.claimPopup()) {
        const popup = showNoNetworkPopup(null, () => popup.close());
        // However the popup goes (its buttons or the back key), the next report may show it again.
        popup.closed.then(() => p.releasePopup());
      }
      rebuild();
    }),
    onFileNotExists: whileShown((p) => {
      // The close handler refers to the popup it belongs to, which works because it runs on a
      // later tap, when the constant is already set. The message depends on whether the audio
      // details are still loading at this moment.
      const popup = showNoNetworkPopup(null, () => popup.close(), {
        assetImage: "assets/images/no_audio.png",
        msg: p.recitation.details.isAudioDetailsLoading
          ? "This audio file processing is going on, please try again later."
          : "Recitation will be available soon.",
      });
      rebuild();
    }),
    ...recordingDownloadCalls({
      // Passed as functions so that the download dialog reads the recording and the shown state at
      // the time it needs them, not as they were at this point.
      player: () => get().recitation.recording,
      discard: () => get().recitation.deleteCurrentDownloadingFile(),
      isShown: () => mounted.current,
      redraw: rebuild,
    }),
    onFileUnplayable: whileShown(() => {
      showToast(null, recitationUnplayableMessage);
      rebuild();
    }),
    onImageLoaded: redraw,
    onPageNotLoaded: whileShown((p) => {
      // Unlike the no-network report, a refused claim ends here without a redraw.
      if (!p.claimPopup()) return;
      const popup = showNoNetworkPopup(null, () => popup.close(), {
        assetImage: "assets/images/no_data_found.png",
        msg: pageNotLoadedMessage,
      });
      // The release hangs on the popup's closing rather than on its button, so the claim is
      // returned by whichever way it goes.
      popup.closed.then(() => p.releasePopup());
      rebuild();
    }),
    onSignInNeeded: whileShown((p) => {
      if (!p.claimPopup()) return;
      const popup = showSchedulerCompletePopup(
        null,
        "assets/images/fav.png",
        signInNeededMessage,
        () => popup.close(),
        () => {
          // The popup goes before the login route opens, so it does not lie over the new screen.
          popup.close();
          openRoute("login", { email: "", loginFlag: false }).catch((error: unknown) =>
            log(`sign-in not opened: ${String(error)}`),
          );
        },
        { btnText: "Cancel", btnText2: "Login" },
      );
      popup.closed.then(() => p.releasePopup());
      rebuild();
    }),
    onTapScreen: redraw,
    onNextAyah: redraw,
    onCompleted: redraw,
    onPlay: redraw,
    onPause: redraw,
    onStop: redraw,
    onChangeTheme: whileShown((_, night: boolean) => {
      // The night flag is set before the redraw, so the redraw already sees the new theme.
      links.setNightMode(night);
      rebuild();
    }),
    onSwipe: redraw,
    onSwipeAfterFewSec: redraw,
    // Does nothing when there is no scheduled listening. Otherwise it redraws twice: at once,
    // after the start has been asked for, and again when that start has finished. A failed start
    // is logged and brings no second redraw.
    onScheduleAutoPlay: () => {
      const listening = get().listening;
      if (!listening) return;
      listening
        .scheduleAutoPlay()
        .then(redraw)
        .catch((error: unknown) => log(`scheduled listening not started: ${String(error)}`));
      redraw();
    },
    onSchedulerListenerComplete: whileShown((p) => {
      if (!p.claimPopup()) return;
      const popup = showSchedulerCompletePopup(
        null,
        themeGlobals.scheduleQuranImage,
        "Thanks for complete your schedule listening. Do you want to continue?",
        () => {
          // This choice ends the listening and then goes home. The finally step leaves the reader
          // even if ending failed, and the resolved promise stands in when there is no listening
          // to end.
          popup.close();
          (p.listening?.endScheduledListening() ?? Promise.resolve())
            .catch((error: unknown) => log(String(error)))
            .finally(() => leaveReader(true));
          p.releasePopup();
        },
        () => {
          // This choice stays in the reader: the listening goes on and the screen is redrawn once
          // it has.
          popup.close();
          p.releasePopup();
          p.listening
            ?.continueScheduledListening()
            .then(rebuild)
            .catch((error: unknown) => log(`listening not continued: ${String(error)}`));
        },
      );
    }),
  };
}

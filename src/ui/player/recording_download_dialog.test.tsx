// @vitest-environment happy-dom

import { setupIonicReact } from "@ionic/react";
import { signal } from "@preact/signals-core";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { DialogHost } from "../dialog_host";
import { type DownloadingPlayer, recordingDownloadCalls } from "./recording_download_dialog";

beforeAll(() => setupIonicReact({ mode: "md" }));
afterEach(cleanup);

/**
 * Wires the calls to a stub player whose percent the test can set, and renders `DialogHost` so
 * that opened dialogs reach the page. `shown` is fixed for the whole test. `redraws` is returned
 * as a function, since a plain number would stay at its starting 0.
 */
function fixture(shown = true) {
  const percent = signal("0");
  const player: DownloadingPlayer = {
    downloadPercent: percent,
    isDownloadComplete: false,
    setDiscardPopupOpen: () => undefined,
  };
  let redraws = 0;
  const calls = recordingDownloadCalls({
    player: () => player,
    discard: async () => undefined,
    isShown: () => shown,
    redraw: () => {
      redraws += 1;
    },
  });
  render(<DialogHost />);
  return { calls, percent, redraws: () => redraws };
}

describe("recordingDownloadCalls", () => {
  it("opens the dialog, follows the progress and closes it when the download completes", async () => {
    const { calls, percent } = fixture();
    await act(async () => calls.onStartDownloading());
    expect(await screen.findByText("Downloading: 0%")).toBeTruthy();
    await act(async () => {
      // Setting the signal is enough: the dialog subscribes to it, so `onDownloading` need not be
      // called.
      percent.value = "42";
    });
    expect(await screen.findByText("Downloading: 42%")).toBeTruthy();
    await act(async () => calls.onDownloadComplete());
    // Polls because the dialog may leave the page some time after `complete` returns.
    await expect.poll(() => screen.queryByText(/Downloading:/)).toBeNull();
  });

  it("opens nothing once the screen is no longer shown", async () => {
    const { calls, redraws } = fixture(false);
    await act(async () => {
      // Both calls must stop at the `isShown` check. On a shown screen the failure would redraw
      // once, so a count of 0 proves the check came first.
      calls.onStartDownloading();
      calls.onDownloadFailed();
    });
    expect(screen.queryByText(/Downloading:/)).toBeNull();
    expect(redraws()).toBe(0);
  });
});

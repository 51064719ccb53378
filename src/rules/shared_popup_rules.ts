export const noNetworkDefaults = {
  assetImage: "assets/images/no_network.png",
  msg: "Please check your internet connection and try again.",
};

/** The one-button popup's picture: square unless a message of its own was given without the square flag. */
export function popupPictureSize(
  width: number,
  height: number,
  msgGiven: boolean,
  isEqualWidthHeight: boolean,
): { width: number; height: number } {
  const square = !msgGiven || isEqualWidthHeight;
  return { width: 0.2 * width, height: square ? 0.2 * width : 0.1 * height };
}

/**
 * The once-per-screen rule of the no-network popup. The flag is cleared whenever the popup goes away, by
 * its buttons or by the back key, so the next report after any close shows it again.
 */
export class PopupOnce {
  private shown = false;

  get isShown(): boolean {
    return this.shown;
  }

  /** Runs `show` unless the popup is already up; `show` returns a promise that settles when it closes. */
  report(show: () => Promise<unknown>): void {
    if (this.shown) return;
    this.shown = true;
    void show().finally(() => {
      this.shown = false;
    });
  }
}

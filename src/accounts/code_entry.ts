import { signal } from "@preact/signals-core";
import { getThemeName as storedThemeId } from "../theme/theme_tools";

/** The e-mailed codes are six digits long. */
export const codeLength = 6;

/** What both code screens ask of their view before anything else: a redraw once the theme is read. */
export interface CodeScreenView {
  onLoad(): void;
}

/**
 * What the e-mail verification and the password reset screens share: the six boxes' code (digits only,
 * pasted or typed, six at most), the flag of the "Enter 6 digit code." message, and the theme read at
 * the start. Each screen adds what it does with a whole code.
 */
export class CodeEntryPresenter<View extends CodeScreenView> {
  readonly view: View;
  readonly code = signal("");
  /** False shows "Enter 6 digit code." under the boxes. */
  readonly codeComplete = signal(true);
  themeId = "";

  constructor(view: View) {
    this.view = view;
    void this.getThemeName();
  }

  async getThemeName(): Promise<void> {
    this.themeId = await storedThemeId();
    this.view.onLoad();
  }

  setCode(text: string): void {
    this.code.value = text.replace(/\D/g, "").slice(0, codeLength);
  }

  /** The tap's first step: an incomplete code shows the message and goes no further; a whole one hides it. */
  protected takeWholeCode(): boolean {
    this.codeComplete.value = this.code.value.length >= codeLength;
    return this.codeComplete.value;
  }
}

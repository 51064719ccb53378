/*
 * Builds the confirmation that stands before the profile's sign-out and deletion chains and opens
 * it through showDialog. showConfirmDialog wraps the caller's onAction so that closing follows its
 * end, and ConfirmDialog keeps its busy flag raised around that wrapper. A tap on the action thus
 * goes from run to the wrapper, on to the caller's chain, then to closeDialog, and last to
 * clearing the flag.
 */
import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { type ReactElement, useState } from "react";
import { AppConstants } from "../../theme/app_constants";
import { black, white } from "../../theme/hex_color";
import { linearGradient } from "../../theme/linear_gradient";
import { palette } from "../../theme/palette";
import { ThemeColor } from "../../theme/theme_color";
import { themeGlobals } from "../../theme/theme_globals";
import { buildCustomButton } from "../../ui/button_widget";
import { showDialog } from "../../ui/dialog_host";
import { confirmationDialog } from "../../ui/dialog_widgets";
import { buildAssetImage } from "../../ui/image_widgets";
import { sh, sw } from "../../ui/screen_scale";
import { TapSurface } from "../../ui/tap_surface";
import { buildGap, buildText } from "../../ui/text_widgets";
import "./profile_dialogs.css";

export interface ConfirmTexts {
  /**
   * Finishes the sentence begun by the fixed line "Are you sure", so "you want to Logout?" makes
   * the two lines read as one question.
   */
  second: string;
  action: string;
}

interface ConfirmProps extends ConfirmTexts {
  themeId: string;
  /** Runs the chain; the dialog stays busy until it settles. */
  onAction: () => Promise<void>;
  onClose: () => void;
}

/** "Are you sure" with its second line, "Cancel" and the action; while busy nothing closes it. */
function ConfirmDialog(props: ConfirmProps): ReactElement {
  const [busy, setBusy] = useState(false);
  const night = themeGlobals.isNightMode;
  const text = night ? white : palette.muted;
  // The cross and "Cancel" share this guard: neither can stop a chain once it has begun, so
  // closing midway would hide work that still goes on.
  const closeUnlessBusy = () => {
    if (!busy) props.onClose();
  };
  const run = async () => {
    setBusy(true);
    try {
      await props.onAction();
    } finally {
      // Reached on a rejection too. closeDialog was skipped in that case, so the dialog is still
      // open and needs its closing taps back.
      setBusy(false);
    }
  };
  return confirmationDialog(
    <div className="profile-confirm">
      <div className="profile-confirm-close-row">
        <TapSurface label="Close" onTap={closeUnlessBusy}>
          <IonIcon icon={close} className="profile-confirm-close" />
        </TapSurface>
      </div>
      {buildAssetImage(ThemeColor.changeImage(props.themeId, "assets/images/danger1.png"), {
        width: sw(53),
        height: sh(49),
        fit: "contain",
      })}
      {buildGap({ height: sh(5) })}
      <div>{buildText("Are you sure", { color: text, fontSize: sw(16) })}</div>
      {buildGap({ height: sh(5) })}
      <div>{buildText(props.second, { color: text, fontSize: sw(16) })}</div>
      {buildGap({ height: sh(15) })}
      <div className="profile-confirm-buttons">
        <TapSurface label="Cancel" onTap={closeUnlessBusy}>
          <div
            className="centred profile-confirm-cancel"
            style={{ borderColor: ThemeColor.themeColor(props.themeId).toCss() }}
          >
            {buildText("Cancel", { color: text, fontSize: sw(14) })}
          </div>
        </TapSurface>
        <div className="profile-confirm-action">
          {buildCustomButton(props.action, black.withOpacity(0.1), {
            isGradient: true,
            linearGradient: linearGradient(
              night ? AppConstants.whitesColor : ThemeColor.GradientThemeColor(props.themeId),
            ),
            borderRadiusValue: 12,
            fontWeight: 500,
            height: sh(43),
            btnTextColor: night ? black : white,
            isUploading: busy,
            onTap: () => void run(),
          })}
        </div>
      </div>
    </div>,
  );
}

/**
 * A confirmation over the profile. The sign-out dialog ignores the back key; the deletion dialog closes on
 * it (a running deletion carries on).
 */
export function showConfirmDialog(
  texts: ConfirmTexts,
  options: { themeId: string; backCloses: boolean; onAction: () => Promise<boolean> },
): void {
  // backCloses true becomes "close" and false becomes "block". This choice is fixed when the
  // dialog opens and does not follow the busy flag inside it.
  const handle = showDialog<void>(
    (closeDialog) => (
      <ConfirmDialog
        {...texts}
        themeId={options.themeId}
        onClose={() => closeDialog()}
        onAction={async () => {
          // Over a new stack after success, or over the unchanged profile after a refused deletion.
          await options.onAction();
          // The boolean answer is dropped: a refused deletion (false) closes the dialog as success
          // does, because the presenter has already shown the reason as a toast. Awaiting first
          // keeps the button busy for the whole chain.
          closeDialog();
        }}
      />
    ),
    { backKey: options.backCloses ? "close" : "block", className: "app-dialog" },
  );
  // Callers get nothing to await, so work that must follow the confirmation belongs in onAction.
  void handle.closed;
}

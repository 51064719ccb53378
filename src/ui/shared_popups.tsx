import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import type { ReactElement, ReactNode } from "react";
import { noNetworkDefaults, type PopupOnce, popupPictureSize } from "../rules/shared_popup_rules";
import { AppConstants } from "../theme/app_constants";
import { transparent, white } from "../theme/hex_color";
import { linearGradient } from "../theme/linear_gradient";
import { buildCustomButton } from "./button_widget";
import { type DialogHandle, showDialog } from "./dialog_host";
import { confirmationDialog } from "./dialog_widgets";
import { buildAssetImage } from "./image_widgets";
import { TapSurface } from "./tap_surface";
import { buildText } from "./text_widgets";

const screen = () => ({ width: window.innerWidth, height: window.innerHeight });

function popupButton(label: string, onTap: () => void, width: number): ReactElement {
  return buildCustomButton(label, transparent, {
    isGradient: true,
    linearGradient: linearGradient(AppConstants.primaryGradient),
    borderRadiusValue: 8,
    btnTextColor: white,
    btnTextFontSize: 0.05 * width,
    fontWeight: 600,
    gap: 0,
    onTap,
  });
}

function popupFrame(width: number, onClose: () => void, body: ReactNode): ReactElement {
  return confirmationDialog(
    <div className="shared-popup" style={{ background: "#ffffff", borderRadius: 16, padding: "12px 0" }}>
      <div
        className="popup-scroll"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <TapSurface
          onTap={onClose}
          label="Close"
          style={{
            alignSelf: "stretch",
            display: "flex",
            justifyContent: "flex-end",
            paddingRight: 0.045 * width,
          }}
        >
          <IonIcon icon={close} style={{ fontSize: 0.067 * width, color: "#5B5B5B" }} />
        </TapSurface>
        {body}
      </div>
    </div>,
  );
}

function message(text: string, width: number): ReactElement {
  return (
    <div style={{ padding: `0 ${0.1 * width}px`, textAlign: "center" }}>
      {buildText(text, { fontWeight: 400, fontSize: 0.045 * width, textAlign: "center" })}
    </div>
  );
}

/**
 * The one-button message popup. Its action must close it; the back key closes it without the action.
 * The handle lets a caller learn when it has gone, however it went.
 */
export function showNoNetworkPopup(
  _context: unknown,
  action: () => void,
  options: { assetImage?: string; isEqualWidthHeight?: boolean; msg?: string } = {},
): DialogHandle<void> {
  const { width, height } = screen();
  const picture = popupPictureSize(
    width,
    height,
    options.msg !== undefined,
    options.isEqualWidthHeight ?? false,
  );
  const gap = <div style={{ height: 0.05 * width }} />;
  return showDialog<void>(
    () =>
      popupFrame(
        width,
        action,
        <>
          {buildAssetImage(options.assetImage ?? noNetworkDefaults.assetImage, picture)}
          {gap}
          {message(options.msg ?? noNetworkDefaults.msg, width)}
          {gap}
          <div style={{ alignSelf: "stretch", padding: `0 ${0.1 * width}px` }}>
            {popupButton("OK", action, width)}
          </div>
          {gap}
        </>,
      ),
    { backKey: "close", className: "app-dialog shared" },
  );
}

/** The two-button question popup with a picture; the back key does nothing while it is open. */
export function showSchedulerCompletePopup(
  _context: unknown,
  picture: string,
  text: string,
  onCancel: () => void,
  onContinue: () => void,
  { btnText = "Cancel", btnText2 = "Continue" }: { btnText?: string; btnText2?: string } = {},
): DialogHandle<void> {
  const { width, height } = screen();
  const gap = <div style={{ height: 0.05 * width }} />;
  return showDialog<void>(
    () =>
      popupFrame(
        width,
        onCancel,
        <>
          {buildAssetImage(picture, { width: 0.2 * width, height: 0.1 * height })}
          {gap}
          {message(text, width)}
          {gap}
          <div style={{ alignSelf: "stretch", display: "flex", gap: 24, padding: `0 ${0.1 * width}px` }}>
            <div style={{ flex: 1 }}>{popupButton(btnText, onCancel, width)}</div>
            <div style={{ flex: 1 }}>{popupButton(btnText2, onContinue, width)}</div>
          </div>
          {gap}
        </>,
      ),
    { backKey: "block", className: "app-dialog shared" },
  );
}

/**
 * The no-network popup at most once per screen: `once` is the screen's flag. The popup's "OK" and close row
 * close it, and however it goes (the back key included) the flag clears, so the next report shows it again.
 */
export function showNoNetworkPopupOnce(once: PopupOnce, context: unknown): void {
  once.report(() => {
    const handle = showNoNetworkPopup(context, () => handle.close());
    return handle.closed;
  });
}

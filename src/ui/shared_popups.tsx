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
import "./shared_popups.css";

const screen = () => ({ width: window.innerWidth, height: window.innerHeight });

const gap = <div className="shared-popup-gap" />;

function popupButton(label: string, onTap: () => void): ReactElement {
  return buildCustomButton(label, transparent, {
    isGradient: true,
    linearGradient: linearGradient(AppConstants.primaryGradient),
    borderRadiusValue: 8,
    btnTextColor: white,
    btnTextFontSize: 0.05 * window.innerWidth,
    fontWeight: 600,
    gap: 0,
    onTap,
  });
}

function popupFrame(onClose: () => void, body: ReactNode): ReactElement {
  return confirmationDialog(
    <div className="shared-popup">
      <div className="popup-scroll">
        <TapSurface onTap={onClose} label="Close" className="shared-popup-close">
          <IonIcon icon={close} />
        </TapSurface>
        {body}
      </div>
    </div>,
  );
}

function message(text: string): ReactElement {
  return <div className="shared-popup-message">{buildText(text, { className: "shared-popup-text" })}</div>;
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
  return showDialog<void>(
    () =>
      popupFrame(
        action,
        <>
          {buildAssetImage(options.assetImage ?? noNetworkDefaults.assetImage, picture)}
          {gap}
          {message(options.msg ?? noNetworkDefaults.msg)}
          {gap}
          <div className="shared-popup-buttons">{popupButton("OK", action)}</div>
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
  return showDialog<void>(
    () =>
      popupFrame(
        onCancel,
        <>
          {buildAssetImage(picture, { width: 0.2 * width, height: 0.1 * height })}
          {gap}
          {message(text)}
          {gap}
          <div className="shared-popup-buttons two">
            <div>{popupButton(btnText, onCancel)}</div>
            <div>{popupButton(btnText2, onContinue)}</div>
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

import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { log } from "../app/logger";
import { platform } from "../platform/platform";
import { AppConstants } from "../theme/app_constants";
import { transparent, white } from "../theme/hex_color";
import { linearGradient } from "../theme/linear_gradient";
import { buildCustomButton } from "./button_widget";
import { type DialogHandle, showDialog } from "./dialog_host";
import { TapSurface } from "./tap_surface";
import { buildText } from "./text_widgets";
import "./dialog_widgets.css";

/** The frame of the app's dialogs: rounded, with no inset of its own. */
export function confirmationDialog(content: ReactNode, { className }: { className?: string } = {}) {
  return (
    <div className={`confirmation-dialog ${className ?? ""}`} role="dialog">
      {content}
    </div>
  );
}

/** The body of the download progress dialog; the close action answers whether it may close. */
export function buildDownloadingPopupView(
  message: string,
  onClose: () => Promise<boolean> | boolean,
): ReactElement {
  return confirmationDialog(
    <div className="downloading-popup">
      <div className="downloading-popup-close-row">
        <TapSurface onTap={() => void onClose()} label="Close" className="downloading-popup-close">
          <IonIcon icon={close} />
        </TapSurface>
      </div>
      <div className="downloading-popup-message">
        {buildText(message, { className: "downloading-popup-text" })}
      </div>
    </div>,
    { className: "downloading-dialog" },
  );
}

/**
 * Shows the download progress dialog. Only the close action decides whether the back key closes it; a tap
 * outside never does. The caller rebuilds it with `update` at each progress step.
 */
export function showDownloadingPopup(
  message: string,
  onClose: () => Promise<boolean> | boolean,
): { update(message: string): void; handle: DialogHandle<void> } {
  let current = message;
  const redraws = new Set<() => void>();
  const ask = async () => {
    if (await onClose()) handle.close();
  };
  const handle = showDialog<void>(
    () => <ProgressBody read={() => current} subscribe={redraws} onClose={ask} />,
    {
      backKey: () => void ask(),
      className: "app-dialog downloading",
    },
  );
  return {
    handle,
    update(next: string) {
      current = next;
      for (const redraw of redraws) redraw();
    },
  };
}

function ProgressBody({
  read,
  subscribe,
  onClose,
}: {
  read: () => string;
  subscribe: Set<() => void>;
  onClose: () => Promise<void>;
}): ReactElement {
  const [, redraw] = useState(0);
  useEffect(() => {
    const listener = () => redraw((n) => n + 1);
    subscribe.add(listener);
    return () => {
      subscribe.delete(listener);
    };
  }, [subscribe]);
  return buildDownloadingPopupView(read(), async () => {
    await onClose();
    return false;
  });
}

const permissionButton = (label: string, onTap: () => void) =>
  buildCustomButton(label, transparent, {
    gap: 0,
    borderRadiusValue: 8,
    isGradient: true,
    linearGradient: linearGradient(AppConstants.primaryGradient),
    btnTextColor: white,
    btnTextFontSize: 18,
    fontWeight: 600,
    onTap,
  });

export const permissionTexts = {
  title: "Permission Required",
  profile: "We need your Photos information to set the profile image. Please allow.",
  location: "We need your location information to auto set the scheduler. Please allow.",
};

/**
 * The dialog that sends the user to the app's page in the system settings after a permission was refused
 * for good. "OK" closes it first and then opens the settings.
 */
export async function showDialogDeniedForever(
  _context: unknown,
  { isProfile = false }: { isProfile?: boolean } = {},
): Promise<void> {
  const handle = showDialog<boolean>(
    (closeWith) => (
      <div className="permission-dialog" role="alertdialog">
        <h2>{permissionTexts.title}</h2>
        <div className="permission-dialog-message">
          {buildText(isProfile ? permissionTexts.profile : permissionTexts.location, {
            className: "permission-dialog-text",
          })}
        </div>
        <div className="permission-dialog-buttons">
          <div>{permissionButton("Cancel", () => closeWith(false))}</div>
          <div>{permissionButton("OK", () => closeWith(true))}</div>
        </div>
      </div>
    ),
    { outsideTapCloses: true },
  );
  const answer = await handle.closed;
  if (answer === true) {
    await platform()
      .outsideApps.openAppSettings()
      .catch((error: unknown) => log(`settings page: ${error}`));
  }
}

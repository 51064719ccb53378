import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { log } from "../app/logger";
import { platform } from "../platform/platform";
import { AppConstants } from "../theme/app_constants";
import { HexColor, transparent, white } from "../theme/hex_color";
import { linearGradient } from "../theme/linear_gradient";
import { themeGlobals } from "../theme/theme_globals";
import { buildCustomButton } from "./button_widget";
import { type DialogHandle, showDialog } from "./dialog_host";
import { sp } from "./screen_scale";
import { TapSurface } from "./tap_surface";
import { buildText } from "./text_widgets";

/** The frame of the app's dialogs: rounded, with no inset of its own. */
export function confirmationDialog(
  content: ReactNode,
  { backgroundColor }: { backgroundColor?: HexColor } = {},
) {
  return (
    <div
      className="confirmation-dialog"
      role="dialog"
      style={{
        borderRadius: 10,
        overflow: "hidden",
        background: backgroundColor?.toCss() ?? "var(--dialog-color)",
      }}
    >
      {content}
    </div>
  );
}

/** The body of the download progress dialog; the close action answers whether it may close. */
export function buildDownloadingPopupView(
  message: string,
  onClose: () => Promise<boolean> | boolean,
): ReactElement {
  const background = new HexColor(themeGlobals.isNightMode ? "#303030" : "#000000");
  return confirmationDialog(
    <div className="downloading-popup">
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <TapSurface onTap={() => void onClose()} label="Close" style={{ padding: 8 }}>
          <IonIcon icon={close} style={{ color: "#ffffff", fontSize: 24 }} />
        </TapSurface>
      </div>
      <div style={{ textAlign: "center" }}>
        {buildText(message, { color: new HexColor("#F7F7F7"), fontSize: sp(18), fontFamily: "Lato" })}
      </div>
      <div style={{ height: 48 }} />
    </div>,
    { backgroundColor: background },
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
        <h2 style={{ textAlign: "center" }}>{permissionTexts.title}</h2>
        <div style={{ textAlign: "center", padding: "0 16px" }}>
          {buildText(isProfile ? permissionTexts.profile : permissionTexts.location, {
            fontSize: 16,
            color: new HexColor("#212121"),
            textAlign: "center",
          })}
        </div>
        <div style={{ display: "flex", padding: "16px 0 12px" }}>
          <div style={{ width: 18, flex: "none" }} />
          <div style={{ flex: 1 }}>{permissionButton("Cancel", () => closeWith(false))}</div>
          <div style={{ width: 18, flex: "none" }} />
          <div style={{ flex: 1 }}>{permissionButton("OK", () => closeWith(true))}</div>
          <div style={{ width: 18, flex: "none" }} />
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

import { IonIcon } from "@ionic/react";
import { refresh } from "ionicons/icons";
import type { ReactElement } from "react";
import { AppConstants } from "../theme/app_constants";
import { HexColor } from "../theme/hex_color";
import { linearGradient } from "../theme/linear_gradient";
import { GradientBox } from "./gradient_widgets";
import { buildAssetImage } from "./image_widgets";
import { TapSurface } from "./tap_surface";
import { buildText } from "./text_widgets";

export const noDataTexts = {
  online: "No data found.",
  offline: "Please check your internet connection and try again.",
};

/** The empty view of a list screen: offline it offers a retry. */
export function buildNoDataFound(
  online: boolean,
  height: number,
  onRetry: () => void,
  width: number,
): ReactElement {
  return (
    <div className="no-data centred column">
      {online
        ? buildAssetImage("assets/images/no_data_found.png", { width: 0.36 * width, height: 0.2 * height })
        : buildAssetImage("assets/images/no_network.png", { width: 0.2 * height, height: 0.2 * height })}
      <div style={{ height: 0.067 * width }} />
      {buildText(online ? noDataTexts.online : noDataTexts.offline, {
        color: new HexColor("#FF4747"),
        fontSize: 0.067 * width,
        fontFamily: "Lato",
        textAlign: "center",
      })}
      {online ? null : (
        <TapSurface onTap={onRetry} label="Retry" style={{ borderRadius: "50%", padding: 8 }}>
          <GradientBox gradient={linearGradient(AppConstants.primaryGradient)}>
            <IonIcon icon={refresh} style={{ fontSize: 48, display: "block" }} />
          </GradientBox>
        </TapSurface>
      )}
    </div>
  );
}

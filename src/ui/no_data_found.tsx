/*
 * Draws the view that stands in for an empty list, with a picture, a text and sometimes a retry
 * button. It keeps no state: the caller says whether the network is there and does the retrying.
 * Picture, gap and text scale with the width and height passed in.
 */
import { IonIcon } from "@ionic/react";
import { refresh } from "ionicons/icons";
import type { ReactElement } from "react";
import { AppConstants } from "../theme/app_constants";
import { linearGradient } from "../theme/linear_gradient";
import { GradientBox } from "./gradient_widgets";
import { buildAssetImage } from "./image_widgets";
import { TapSurface } from "./tap_surface";
import { buildGap, buildText } from "./text_widgets";
import "./no_data_found.css";

export const noDataTexts = {
  online: "No data found.",
  offline: "Please check your internet connection and try again.",
};

/**
 * The empty view of a list screen: offline it offers a retry, and online too where a second try may find
 * what the first did not.
 */
export function buildNoDataFound(
  online: boolean,
  height: number,
  onRetry: () => void,
  width: number,
  { retryOnline = false }: { retryOnline?: boolean } = {},
): ReactElement {
  // For a width of 360 and a height of 800 the online picture is 129.6 by 160, and the offline one
  // a square of 160, as both its sides come from the height. The button is left out in one case
  // only: online without `retryOnline`.
  return (
    <div className="no-data centred column">
      {online
        ? buildAssetImage("assets/images/no_data_found.png", { width: 0.36 * width, height: 0.2 * height })
        : buildAssetImage("assets/images/no_network.png", { width: 0.2 * height, height: 0.2 * height })}
      {buildGap({ height: 0.067 * width })}
      {buildText(online ? noDataTexts.online : noDataTexts.offline, {
        className: "no-data-text",
        fontSize: 0.067 * width,
      })}
      {online && !retryOnline ? null : (
        <TapSurface onTap={onRetry} label="Retry" className="no-data-retry">
          <GradientBox gradient={linearGradient(AppConstants.primaryGradient)}>
            <IonIcon icon={refresh} />
          </GradientBox>
        </TapSurface>
      )}
    </div>
  );
}

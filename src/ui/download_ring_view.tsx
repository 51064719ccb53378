/*
 * Draws a download indicator as stacked layers of one size: a full track ring, a progress ring
 * over it and a tinted picture in the centre. It keeps no state, so the caller renders it again
 * with a new ratio to move the ring.
 */
import type { ReactElement } from "react";
import { AppConstants } from "../theme/app_constants";
import { HexColor, white } from "../theme/hex_color";
import { themeGlobals } from "../theme/theme_globals";
import { TintableImage } from "./image_widgets";
import { assetUrl } from "./offline_pictures";
import { CircularSpinner } from "./progress_widgets";
import { sw } from "./screen_scale";
import "./download_ring_view.css";

/** How much of a recitation is on the device, with the download picture in the middle of the ring. */
export function DownloadRing({ ratio, radius }: { ratio: number; radius: number }): ReactElement {
  // The radius is doubled to a diameter before scaling, so 20 becomes sw(40).
  const size = sw(radius * 2);
  // The last fallback covers an empty gradient list, whose first element would be undefined.
  const tint = themeGlobals.isNightMode ? white : (AppConstants.primaryGradient[0] ?? white);
  // The ratio is a fraction where 1 means complete: 0.456 is announced as "46% downloaded", while
  // the ring gets the unrounded value.
  return (
    <div
      className="download-ring"
      role="img"
      aria-label={`${Math.round(ratio * 100)}% downloaded`}
      style={{ width: size, height: size }}
    >
      <div className="download-ring-layer download-ring-track">
        <CircularSpinner size={size} strokeWidth={2} color={tint} value={1} />
      </div>
      <div className="download-ring-layer">
        <CircularSpinner
          size={size}
          strokeWidth={2}
          color={new HexColor(AppConstants.primaryColor)}
          value={ratio}
        />
      </div>
      <div className="centred download-ring-layer">
        <TintableImage
          src={assetUrl("assets/images/img_download.png")}
          width={sw(20)}
          height={sw(20)}
          fit="contain"
          color={tint}
        />
      </div>
    </div>
  );
}

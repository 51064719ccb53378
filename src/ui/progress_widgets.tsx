/*
 * Draws the app's circular progress as an SVG ring and wraps a fixed-size version of it as the
 * centred loading indicator. The wrapper passes no value, so it shows the spinning form, and it
 * picks a ring colour from the theme when the caller gives none.
 */
import type { ReactElement } from "react";
import { AppConstants } from "../theme/app_constants";
import { HexColor, white } from "../theme/hex_color";
import { themeGlobals } from "../theme/theme_globals";
import type { Tint } from "./image_widgets";

/**
 * A circular progress ring: spinning without `value`, otherwise filled to `value` (0 to 1).
 */
export function CircularSpinner({
  size,
  strokeWidth,
  color,
  value,
}: {
  size: number;
  strokeWidth: number;
  color: Tint;
  value?: number;
}): ReactElement {
  // Half the stroke lies outside the radius, so one stroke width is taken off the size to keep the
  // ring uncut: size 36 with stroke 4 gives radius 16.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  // Values beyond the range are clamped, so 1.2 draws a full ring.
  const shown = determinate ? Math.min(Math.max(value, 0), 1) : 0.25;
  return (
    <svg
      className={determinate ? "circular-progress" : "circular-progress spinning"}
      role="progressbar"
      aria-valuenow={determinate ? Math.round(shown * 100) : undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color === "currentColor" ? color : color.toCss()}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * shown} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** The loading spinner, centred; absent (taking no space) while not shown. */
export function buildShowCircular(
  shown: boolean,
  { color, strokeWidth = 4 }: { color?: Tint; strokeWidth?: number } = {},
): ReactElement | null {
  if (!shown) return null;
  const ringColor = color ?? (themeGlobals.isNightMode ? white : new HexColor(AppConstants.primaryColor));
  return (
    <div className="centred">
      <CircularSpinner size={36} strokeWidth={strokeWidth} color={ringColor} />
    </div>
  );
}

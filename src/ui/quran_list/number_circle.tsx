import type { ReactElement, ReactNode } from "react";
import { AppConstants } from "../../theme/app_constants";
import { gradientCss } from "../../theme/linear_gradient";
import { themeGlobals } from "../../theme/theme_globals";

/**
 * A list row's number in a filled circle, `diameter` being its share of the screen width: the brand
 * gradient with white digits, white with black digits in night mode.
 */
export function NumberCircle({
  diameter,
  children,
}: {
  diameter: number;
  children: ReactNode;
}): ReactElement {
  const W = window.innerWidth;
  const night = themeGlobals.isNightMode;
  return (
    <div
      className="centred"
      style={{
        width: diameter * W,
        height: diameter * W,
        flex: "none",
        borderRadius: "50%",
        background: night ? "#ffffff" : gradientCss(AppConstants.primaryGradient),
        color: night ? "#000000" : "#ffffff",
        fontWeight: 700,
        fontSize: 0.039 * W,
      }}
    >
      {children}
    </div>
  );
}

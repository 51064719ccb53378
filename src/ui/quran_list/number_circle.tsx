import type { ReactElement, ReactNode } from "react";
import "./number_circle.css";

/**
 * A list row's number in a filled circle, sized as a share of the screen width by `size`: the brand
 * gradient with white digits, white with black digits in night mode.
 */
export function NumberCircle({
  size,
  children,
}: {
  size: "surah" | "juz";
  children: ReactNode;
}): ReactElement {
  return <div className={`centred number-circle number-circle-${size}`}>{children}</div>;
}

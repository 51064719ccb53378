import type { ReactElement, ReactNode } from "react";
import "./number_circle.css";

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
  return (
    <div
      className="centred number-circle"
      style={{ width: diameter * W, height: diameter * W, fontSize: 0.039 * W }}
    >
      {children}
    </div>
  );
}

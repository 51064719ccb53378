import { IonRippleEffect } from "@ionic/react";
import type { CSSProperties, ReactElement, ReactNode } from "react";

/** A tap area with the platform's ripple. Without an action it stays inert. */
export function TapSurface({
  children,
  onTap,
  style,
  label,
  className,
}: {
  children: ReactNode;
  onTap?: () => void;
  style?: CSSProperties;
  label?: string;
  className?: string;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      className={`tap-surface ion-activatable ${className ?? ""}`}
      style={style}
      onClick={onTap}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}

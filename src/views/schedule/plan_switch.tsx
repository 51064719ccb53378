import type { ReactElement } from "react";

/** A switch drawn from its value alone, so a refused change shows the old position again at once. */
export function PlanSwitch({
  label,
  checked,
  onTap,
}: {
  label: string;
  checked: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={`plan-switch${checked ? " on" : ""}`}
      onClick={onTap}
    >
      <span className="plan-switch-knob" />
    </button>
  );
}

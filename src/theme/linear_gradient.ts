import type { HexColor } from "./hex_color";

/** A list of colours painted left to right unless the caller sets other ends. */
export interface LinearGradient {
  colors: readonly HexColor[];
  /** CSS direction of the gradient line. */
  direction?: string;
}

export function linearGradient(colors: readonly HexColor[], direction = "to right"): LinearGradient {
  return { colors, direction };
}

/** The CSS image of a gradient; one colour is painted flat (CSS needs two stops). */
export function gradientCss(gradient: LinearGradient | readonly HexColor[]): string {
  const { colors, direction = "to right" } = "colors" in gradient ? gradient : { colors: gradient };
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(${direction}, ${stops.map((color) => color?.toCss()).join(", ")})`;
}

import type { CSSProperties, ReactElement } from "react";
import type { HexColor } from "../theme/hex_color";
import "./text_widgets.css";

export interface TextOptions {
  /** The screen's class for the text's static look; the options below set what is chosen at run time. */
  className?: string;
  backgroundColor?: HexColor;
  color?: HexColor;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  maxLines?: number;
  overflow?: "clip" | "ellipsis" | "visible";
  textAlign?: "left" | "right" | "center" | "justify" | "start" | "end";
  textDirection?: "ltr" | "rtl";
}

/**
 * The app's text: Lato 16, weight 400, in the text colour unless its class or options say otherwise
 * (a class on it needs `.app-text.<class>`). Sizes arrive already scaled.
 */
export function buildText(text: string | undefined | null, options: TextOptions = {}): ReactElement {
  const style: CSSProperties = {};
  if (options.color) style.color = options.color.toCss();
  if (options.fontFamily) style.fontFamily = options.fontFamily;
  if (options.fontSize !== undefined) style.fontSize = `${options.fontSize}px`;
  if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
  if (options.backgroundColor) style.backgroundColor = options.backgroundColor.toCss();
  if (options.textAlign) style.textAlign = options.textAlign;
  const classes = ["app-text"];
  if (options.maxLines !== undefined) {
    classes.push("app-text-clamped");
    style.WebkitLineClamp = options.maxLines;
  }
  if (options.overflow === "ellipsis") classes.push("app-text-ellipsis");
  else if (options.overflow === "clip") classes.push("app-text-clipped");
  if (options.className) classes.push(options.className);
  return (
    <span className={classes.join(" ")} dir={options.textDirection} style={style}>
      {text ?? ""}
    </span>
  );
}

/** Empty space between elements; an absent dimension is zero. */
export function buildGap({ height = 0, width = 0 }: { height?: number; width?: number } = {}): ReactElement {
  return <div className="app-gap" style={{ height, width }} />;
}

import type { CSSProperties, ReactElement } from "react";
import { HexColor } from "../theme/hex_color";

export interface TextOptions {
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

const defaultTextColor = new HexColor("#5B5B5B");

/** The app's text: Lato 16, weight 400, "#5B5B5B" unless told otherwise. Sizes arrive already scaled. */
export function buildText(text: string | undefined | null, options: TextOptions = {}): ReactElement {
  const { color = defaultTextColor, fontFamily = "Lato", fontSize = 16, fontWeight = 400 } = options;
  const style: CSSProperties = {
    color: color.toCss(),
    fontFamily,
    fontSize: `${fontSize}px`,
    fontWeight,
    margin: 0,
  };
  if (options.backgroundColor) style.backgroundColor = options.backgroundColor.toCss();
  if (options.textAlign) style.textAlign = options.textAlign;
  if (options.maxLines !== undefined) {
    style.display = "-webkit-box";
    style.WebkitBoxOrient = "vertical";
    style.WebkitLineClamp = options.maxLines;
    style.overflow = "hidden";
  }
  if (options.overflow === "ellipsis") {
    style.textOverflow = "ellipsis";
    style.overflow = "hidden";
  } else if (options.overflow === "clip") {
    style.overflow = "hidden";
  }
  return (
    <span className="app-text" dir={options.textDirection} style={style}>
      {text ?? ""}
    </span>
  );
}

/** Empty space between elements; an absent dimension is zero. */
export function buildGap({ height = 0, width = 0 }: { height?: number; width?: number } = {}): ReactElement {
  return <div className="app-gap" style={{ height, width, flex: "none" }} />;
}

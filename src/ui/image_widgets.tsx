import type { CSSProperties, ReactElement } from "react";
import type { HexColor } from "../theme/hex_color";
import { assetUrl } from "./offline_pictures";

export type ImageFit = "fill" | "cover" | "contain" | "none" | "scale-down";

/** A tint: a colour, or the text colour a stylesheet gives the element around the picture. */
export type Tint = HexColor | "currentColor";

const fitToMask: Record<ImageFit, string> = {
  fill: "100% 100%",
  cover: "cover",
  contain: "contain",
  none: "auto",
  "scale-down": "contain",
};

/**
 * A picture at the given size. A tint paints the colour wherever the picture is not transparent, like a
 * source-in filter, so a transparent tint hides it.
 */
export function TintableImage({
  src,
  width,
  height,
  fit,
  color,
  alt = "",
}: {
  src: string;
  width?: number;
  height?: number;
  fit: ImageFit;
  color?: Tint;
  alt?: string;
}): ReactElement {
  if (color) {
    const style: CSSProperties = {
      width,
      height,
      backgroundColor: color === "currentColor" ? color : color.toCss(),
      maskImage: `url("${src}")`,
      maskSize: fitToMask[fit],
      maskRepeat: "no-repeat",
      maskPosition: "center",
      WebkitMaskImage: `url("${src}")`,
      WebkitMaskSize: fitToMask[fit],
      WebkitMaskRepeat: "no-repeat",
      WebkitMaskPosition: "center",
      flex: "none",
    };
    return <div role="img" aria-label={alt} data-src={src} style={style} />;
  }
  return (
    <img src={src} alt={alt} draggable={false} style={{ width, height, objectFit: fit, flex: "none" }} />
  );
}

/** A bundled picture, stretched to its box unless told otherwise. */
export function buildAssetImage(
  path: string,
  options: { color?: Tint; fit?: ImageFit; height?: number; width?: number } = {},
): ReactElement {
  return (
    <TintableImage
      src={assetUrl(path)}
      width={options.width}
      height={options.height}
      fit={options.fit ?? "fill"}
      color={options.color}
    />
  );
}

/*
 * Loads a picture by its url through the image cache and draws whichever phase it is in: a
 * progress ring, the picture or the placeholder. The effect turns the loaded blob into an object
 * URL, which lives only as long as the effect run that made it. A failed load and a picture that
 * will not decode both end in the placeholder.
 */
import { type ReactElement, useEffect, useState } from "react";
import { forgetImage, loadNetworkImage } from "../storage/network_image_cache";
import { HexColor as Color, type HexColor, white } from "../theme/hex_color";
import { themeGlobals } from "../theme/theme_globals";
import { buildAssetImage, type ImageFit, TintableImage } from "./image_widgets";
import { CircularSpinner } from "./progress_widgets";

/**
 * The object URL exists only in the shown phase. An undefined progress means that the share loaded
 * is not known.
 */
type Phase =
  | { kind: "loading"; progress: number | undefined }
  | { kind: "shown"; objectUrl: string }
  | { kind: "failed" };

interface NetworkImageProps {
  fit: ImageFit;
  height: number;
  url: string;
  placeholder: string;
  width: number;
  color?: HexColor;
}

function NetworkImage({ fit, height, url, placeholder, width, color }: NetworkImageProps): ReactElement {
  const [phase, setPhase] = useState<Phase>({ kind: "loading", progress: undefined });
  useEffect(() => {
    // Each run has its own flag, so a late answer for an earlier url cannot replace the state of
    // the current one.
    let live = true;
    let objectUrl: string | undefined;
    setPhase({ kind: "loading", progress: undefined });
    loadNetworkImage(url, (received, expected) => {
      // With 50 of 200 received the ring stands at 0.25; a total that is missing or 0 gives
      // undefined instead of a division.
      if (live) setPhase({ kind: "loading", progress: expected ? received / expected : undefined });
    })
      .then((blob) => {
        // This check comes before the object URL is made: the cleanup has already run by now and
        // would never revoke it.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setPhase({ kind: "shown", objectUrl });
      })
      .catch(() => {
        if (live) setPhase({ kind: "failed" });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  // The placeholder is drawn without `color`, so the tint applies to the loaded picture only.
  if (phase.kind === "failed") return buildAssetImage(placeholder, { width, height, fit });
  if (phase.kind === "loading") {
    const ring = themeGlobals.isNightMode ? white : new Color(themeGlobals.themeHexColor);
    return (
      <div className="centred network-image-loading" style={{ width, height }}>
        <CircularSpinner
          size={Math.min(36, width, height)}
          strokeWidth={3}
          color={ring}
          value={phase.progress}
        />
      </div>
    );
  }
  return (
    <DecodedImage
      src={phase.objectUrl}
      width={width}
      height={height}
      fit={fit}
      color={color}
      onUndecodable={() => {
        // The bytes arrived but do not draw, so the cached copy is dropped and a later load does
        // not meet it again. A failure to drop it is ignored, as the placeholder shows either way.
        void forgetImage(url).catch(() => undefined);
        setPhase({ kind: "failed" });
      }}
    />
  );
}

function DecodedImage(props: {
  src: string;
  width: number;
  height: number;
  fit: ImageFit;
  color?: HexColor;
  onUndecodable: () => void;
}): ReactElement {
  const { src, onUndecodable } = props;
  // An image that is never added to the page loads the same source, just to learn through its
  // error event that the bytes cannot be decoded.
  useEffect(() => {
    const probe = new Image();
    probe.onerror = onUndecodable;
    probe.src = src;
  }, [src, onUndecodable]);
  return (
    <TintableImage src={src} width={props.width} height={props.height} fit={props.fit} color={props.color} />
  );
}

/** A picture from the network, cached on disk; a spinner while it loads, the placeholder when it cannot. */
export function buildNetworkImage(
  fit: ImageFit,
  height: number,
  url: string | null | undefined,
  placeholder: string,
  width: number,
  { color }: { color?: HexColor } = {},
): ReactElement {
  return (
    <NetworkImage
      fit={fit}
      height={height}
      url={url ?? ""}
      placeholder={placeholder}
      width={width}
      color={color}
    />
  );
}

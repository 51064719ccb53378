/*
 * Shows a picture by asking the platform for a URL to the file, and hands each URL back once the
 * path changes or the picture is removed. An empty box of the same size keeps the layout steady
 * until the first URL arrives.
 */
import { type ReactElement, useEffect, useState } from "react";
import { log } from "../app/logger";
import { platform } from "../platform/platform";

function FileImage({ height, path, width }: { height: number; path: string; width: number }): ReactElement {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let shown: string | undefined;
    let live = true;
    platform()
      .files.playableUrl(path)
      .then((next) => {
        // A URL that arrives after the cleanup has run has no later cleanup to release it, so it
        // is released at once.
        if (live) {
          shown = next;
          setUrl(next);
        } else platform().files.releaseUrl(next);
      })
      .catch((error: unknown) => log(`file image ${path}: ${error}`));
    return () => {
      live = false;
      if (shown) platform().files.releaseUrl(shown);
    };
  }, [path]);
  return url ? (
    <img src={url} alt="" style={{ width, height, objectFit: "cover", flex: "none" }} />
  ) : (
    <div style={{ width, height, flex: "none" }} />
  );
}

/** A picture from the app's own files, covering its box. */
export function buildFileImage(height: number, path: string, width: number): ReactElement {
  return <FileImage height={height} path={path} width={width} />;
}

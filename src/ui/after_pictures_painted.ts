import { afterFirstFrame } from "./after_first_frame";

/** What is needed of a screen's root: its pictures, each decoded when ready to paint. */
export interface PictureHolder {
  querySelectorAll(selector: "img"): Iterable<{ decode(): Promise<void> }>;
}

type Frames = Parameters<typeof afterFirstFrame>[1];

/**
 * Runs `work` once the frame that shows every picture under `root` has painted: each decoded (or failed),
 * or `limitMs` gone by for the slow ones. Answers a function that cancels whatever has not run yet.
 */
export function afterPicturesPainted(
  root: PictureHolder,
  work: () => void,
  { limitMs = 3000, frames }: { limitMs?: number; frames?: Frames } = {},
): () => void {
  let cancelled = false;
  let cancelFrame: () => void = () => undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const decoded = Promise.all(
    [...root.querySelectorAll("img")].map((img) => img.decode().catch(() => undefined)),
  );
  const timedOut = new Promise<void>((resolve) => {
    limit = setTimeout(resolve, limitMs);
  });
  void Promise.race([decoded, timedOut]).then(() => {
    clearTimeout(limit);
    if (!cancelled) cancelFrame = afterFirstFrame(work, frames);
  });
  return () => {
    cancelled = true;
    clearTimeout(limit);
    cancelFrame();
  };
}

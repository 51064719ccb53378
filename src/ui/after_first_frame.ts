/**
 * Runs `work` once the next frame has been painted: the animation-frame callback runs just before that
 * paint, and a task queued from it runs after. Answers a function that cancels whatever has not run yet.
 */
export function afterFirstFrame(
  work: () => void,
  frames: { request: (callback: () => void) => number; cancel: (handle: number) => void } = {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  },
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = frames.request(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    frames.cancel(frame);
    clearTimeout(timer);
  };
}

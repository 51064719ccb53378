/**
 * A load that runs once and is shared by every caller; a failed one is forgotten, so the next call tries
 * again (a module fetch that failed offline succeeds once the network is back).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

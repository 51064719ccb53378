/**
 * Runs a transfer that tells of its progress, failing it when nothing is sent or received for `limitMs`.
 * The transfer is aborted as well as raced: not every transfer stops when asked (the native plugin, the
 * storage library's retries, the tests' in-process bucket). The caller's own signal aborts it too.
 */
export async function withoutStall<T>(
  limitMs: number,
  what: string,
  run: (signal: AbortSignal, progressed: () => void) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const stop = new AbortController();
  const relay = () => stop.abort(outer?.reason);
  if (outer?.aborted) relay();
  else outer?.addEventListener("abort", relay, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled: (error: Error) => void = () => undefined;
  const stall = new Promise<never>((_, reject) => {
    stalled = reject;
  });
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const error = new Error(`${what} stalled: nothing moved for ${limitMs / 1000} s`);
      stop.abort(error);
      stalled(error);
    }, limitMs);
  };
  arm();
  try {
    return await Promise.race([run(stop.signal, arm), stall]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener("abort", relay);
  }
}

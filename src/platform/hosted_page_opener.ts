import { CloudDirectoryError } from "./cloud_directory";

/** What the directory library expects of the function that shows its hosted sign-in page. */
export interface HostedPageResult {
  type: "success" | "canceled" | "error";
  url?: string;
  error?: unknown;
}

export type HostedPageOpener = (url: string) => Promise<HostedPageResult | undefined>;

/** Registers a listener for addresses the system opens the app with; answers how to remove it. */
export type AppUrlListen = (listener: (url: string) => void) => Promise<() => void>;

const probeTimeoutMs = 8000;

/**
 * Whether the hosted page's server answers at all. An opaque request tells nothing of the answer, only that
 * a server took it; a failure or a silence longer than the time-out means the page cannot be reached.
 */
export async function probeHostedPage(url: string, fetchFn: typeof fetch = fetch): Promise<void> {
  const origin = new URL(url).origin;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error("time-out"));
    }, probeTimeoutMs);
  });
  try {
    await Promise.race([fetchFn(`${origin}/`, { mode: "no-cors", signal: controller.signal }), silence]);
  } catch (error) {
    throw new CloudDirectoryError("unreachable", "The hosted sign-in page cannot be reached", {
      underlyingError: error,
    });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * In a browser the page itself leaves for the hosted page, once it is known to answer; the redirect back
 * reloads the app, so this never settles.
 */
export function pageRedirectOpener(
  leave: (url: string) => void,
  probe: (url: string) => Promise<void> = probeHostedPage,
): HostedPageOpener {
  return async (url) => {
    await probe(url);
    leave(url);
    return new Promise<never>(() => undefined);
  };
}

/**
 * On the phone the hosted page opens in the system browser, which returns to the app's own address
 * (`scheme`). The address the system opens the app with is handed back to the directory library, which
 * checks its state and exchanges its code. Addresses of other schemes are ignored.
 */
export function appSchemeOpener(options: {
  scheme: string;
  listen: AppUrlListen;
  openExternal: (url: string) => Promise<void>;
  probe?: (url: string) => Promise<void>;
}): HostedPageOpener {
  const probe = options.probe ?? probeHostedPage;
  return async (url) => {
    await probe(url);
    let stop: (() => void) | undefined;
    const returned = new Promise<HostedPageResult>((resolve) => {
      void options
        .listen((opened) => {
          if (!opened.startsWith(options.scheme)) return;
          stop?.();
          resolve({ type: "success", url: opened });
        })
        .then((remove) => {
          stop = remove;
        });
    });
    await options.openExternal(url);
    return returned;
  };
}

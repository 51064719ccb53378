import { platform } from "../platform/platform";
import { log } from "./logger";

function report(error: unknown, stack?: string): void {
  platform()
    .crashReporter.recordError(error, stack)
    .catch((failure: unknown) => log(`crash report failed: ${failure}`));
}

/** Framework errors (the React error boundary) go to the crash reporter, not marked fatal. */
export function reportFrameworkError(error: unknown, componentStack?: string): void {
  report(error, componentStack ?? (error instanceof Error ? error.stack : undefined));
}

/**
 * Uncaught asynchronous errors go to the crash reporter, not marked fatal, and count as handled. Returns
 * the remover.
 */
export function installAsyncErrorHooks(target: Window = window): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason, event.reason instanceof Error ? event.reason.stack : undefined);
  };
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    report(event.error ?? event.message, event.error instanceof Error ? event.error.stack : undefined);
  };
  target.addEventListener("unhandledrejection", onRejection);
  target.addEventListener("error", onError);
  return () => {
    target.removeEventListener("unhandledrejection", onRejection);
    target.removeEventListener("error", onError);
  };
}

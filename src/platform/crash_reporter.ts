/** Crash reports: Crashlytics on Android, the console on the web. */
export interface CrashReporter {
  /** Starts the app-services platform that carries crash reports. */
  start(): Promise<void>;
  /** Records an error that did not stop the app (never marked fatal). */
  recordError(error: unknown, stack?: string): Promise<void>;
}

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

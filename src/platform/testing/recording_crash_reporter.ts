/*
 * Collects reported errors in memory and lets a test make startup fail.
 */
import type { CrashReporter } from "../crash_reporter";

export class RecordingCrashReporter implements CrashReporter {
  started = false;
  startFailure: Error | undefined;
  readonly errors: { error: unknown; stack: string | undefined }[] = [];

  async start(): Promise<void> {
    // Throws before the flag is set, so a failed start leaves `started` as it was.
    if (this.startFailure) throw this.startFailure;
    this.started = true;
  }

  async recordError(error: unknown, stack?: string): Promise<void> {
    this.errors.push({ error, stack });
  }
}

import { type CrashReporter, describeError } from "./crash_reporter";

export class ConsoleCrashReporter implements CrashReporter {
  async start(): Promise<void> {}

  async recordError(error: unknown, stack?: string): Promise<void> {
    console.error(`crash report (not fatal): ${describeError(error)}${stack ? `\n${stack}` : ""}`);
  }
}

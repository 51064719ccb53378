/*
 * Writes reported errors to the app's log, with the stack on the following lines when one is
 * given; starting needs no work.
 */
import { log } from "../app/logger";
import { type CrashReporter, describeError } from "./crash_reporter";

export class ConsoleCrashReporter implements CrashReporter {
  async start(): Promise<void> {}

  async recordError(error: unknown, stack?: string): Promise<void> {
    log(`crash report (not fatal): ${describeError(error)}${stack ? `\n${stack}` : ""}`);
  }
}

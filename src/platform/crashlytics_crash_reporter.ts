/*
 * Sends errors to Crashlytics once collection is switched on by the start call. The stack, when
 * given, travels as text inside the message.
 */
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import { type CrashReporter, describeError } from "./crash_reporter";

export class CrashlyticsCrashReporter implements CrashReporter {
  async start(): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled: true });
  }

  async recordError(error: unknown, stack?: string): Promise<void> {
    await FirebaseCrashlytics.recordException({
      message: `${describeError(error)}${stack ? `\n${stack}` : ""}`,
    });
  }
}

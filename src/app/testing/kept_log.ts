import { setLogSink } from "../logger";

/** The app's log lines of the running unit test, oldest first. */
const lines: string[] = [];

/** What the app has logged in the running test, for tests that check a line. */
export function loggedLines(): readonly string[] {
  return lines;
}

/**
 * Keeps the app's lines instead of printing them, so that a green run is quiet and a failing test's lines
 * are still there to read. `TEST_LOG=1` prints them as they come.
 */
export function keepLogLines(): void {
  const echo = process.env.TEST_LOG === "1";
  setLogSink((message) => {
    lines.push(message);
    if (echo) console.log(message);
  });
}

export function forgetLogLines(): void {
  lines.length = 0;
}

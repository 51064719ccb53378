/**
 * The app's one logger. Messages are free text; callers never pass a password, a token or personal data.
 */
type LogSink = (message: string) => void;

const consoleSink: LogSink = (message) => console.log(message);
let sink: LogSink = consoleSink;

export function log(message: string): void {
  sink(message);
}

/** Sends the app's lines elsewhere (the unit tests keep them per test); `undefined` restores the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

/*
 * Prints the app's log lines only for a failing test, unless `TEST_LOG=1` already echoes them as
 * they come.
 */
import { beforeEach } from "vitest";
import { forgetLogLines, keepLogLines, loggedLines } from "./kept_log";

keepLogLines();

beforeEach(({ onTestFailed, task }) => {
  forgetLogLines();
  if (process.env.TEST_LOG === "1") return;
  onTestFailed(() => {
    if (loggedLines().length === 0) return;
    console.log(`── the app's log of "${task.name}":\n${loggedLines().join("\n")}`);
  });
});

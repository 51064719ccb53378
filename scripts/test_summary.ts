/*
 * Runs on load: each report is paired with the reader for its format, both readers reduce their
 * file to the same three counts, and the sums are printed. The paths are relative to the working
 * directory.
 */
import { existsSync, readFileSync } from "node:fs";

/** Adds up the unit and end-to-end reports into the one closing line that CI reads. */
interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function unitCounts(file: string): Counts {
  const report = JSON.parse(readFileSync(file, "utf8")) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

function e2eCounts(file: string): Counts {
  const report = JSON.parse(readFileSync(file, "utf8")) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  };
  // A flaky test failed first and passed on a retry, so it counts as passed.
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected,
    skipped: report.stats.skipped,
  };
}

const total: Counts = { passed: 0, failed: 0, skipped: 0 };
for (const [file, read] of [
  ["test-results/unit-report.json", unitCounts],
  ["test-results/e2e-report.json", e2eCounts],
] as const) {
  // A report that was not written adds nothing, so one suite can run alone; one that is not valid
  // JSON throws before the line is printed.
  if (!existsSync(file)) continue;
  const counts = read(file);
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
}
console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);

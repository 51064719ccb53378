/*
 * Runs the `e2e` tests one at a time in a phone-sized touch browser, against a server process
 * started for the run. A single worker matters because the tests share that server's state, and a
 * reset in one would disturb another running beside it.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium_path.ts";

const appPort = Number(process.env.APP_PORT ?? 5173);
/**
 * The fallback has to equal the one in `e2e/support.ts`, or the tests would post their controls to
 * a different port.
 */
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  // A busy machine slows lazy chunks and Ionic transitions; waiting longer changes no expectation.
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: "test-results/e2e-report.json" }]],
  outputDir: "test-results/e2e",
  use: {
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--autoplay-policy=no-user-gesture-required",
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
  },
  webServer: {
    command: "node standin/serve.ts",
    url: `http://localhost:${standinPort}/__control/log`,
    reuseExistingServer: false,
    env: { STANDIN_QUIET: "1", APP_PORT: String(appPort), STANDIN_PORT: String(standinPort) },
    stdout: "ignore",
  },
});

// Screenshots of the gallery and of the screens, for comparing two builds pixel by pixel (see
// screens.shots.ts). The build served is APP_DIR (default dist), as standin/serve.ts reads it.
import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";
import base from "../../playwright.config.ts";

export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "screens.shots.ts",
  reporter: [["list"]],
  outputDir: "../../test-results/screens-run",
  use: { ...base.use, trace: "off" },
  // The web server's command runs where this file lies unless told the project's root.
  webServer: base.webServer && { ...base.webServer, cwd: fileURLToPath(new URL("../..", import.meta.url)) },
});

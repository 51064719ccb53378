// Measures start-up to the home screen in Chromium against the served build and stand-in: from navigation
// to the home screen being the only screen. Run after `vite build`: node bench/startup_to_home.ts
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium_path.ts";

const appPort = process.env.APP_PORT ?? "5173";
const standinPort = process.env.STANDIN_PORT ?? "8787";
const server = spawn("node", ["standin/serve.ts"], {
  env: { ...process.env, APP_PORT: appPort, STANDIN_PORT: standinPort, STANDIN_QUIET: "1" },
  stdio: "ignore",
});
await new Promise((resolve) => setTimeout(resolve, 1500));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
const runs: number[] = [];
try {
  for (let run = 0; run < 6; run += 1) {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(`http://localhost:${appPort}/`);
    await page.locator("[data-screen='home']").waitFor();
    runs.push(Date.now() - started);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}
const warm = runs.slice(1).sort((a, b) => a - b);
console.log(
  `start-up to home (ms): first ${runs[0]}, warm median ${warm[Math.floor(warm.length / 2)]}, all ${runs.join(" ")}`,
);

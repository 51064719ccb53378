import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build } from "vite";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

const bundles = new Map<string, Promise<string>>();

/**
 * Bundles a browser module of the project (no app around it) and serves it to `page` at
 * `origin`/__harness/, so a test can drive platform code in real Chromium. The page is never part of the
 * app's build. `entry` is relative to the project's root.
 */
export async function openHarness(page: Page, entry: string, origin: string): Promise<void> {
  let bundle = bundles.get(entry);
  if (!bundle) {
    bundle = bundleEntry(entry);
    bundles.set(entry, bundle);
  }
  const code = await bundle;
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>harness</title></head>
<body><script type="module" src="/__harness/harness.js"></script></body></html>`;
  await page.route(`${origin}/__harness/**`, (route) => {
    const isScript = route.request().url().endsWith("/harness.js");
    return route.fulfill({
      status: 200,
      contentType: isScript ? "text/javascript" : "text/html",
      body: isScript ? code : html,
    });
  });
  await page.goto(`${origin}/__harness/index.html`);
  await page.waitForFunction(() => (window as { harnessReady?: boolean }).harnessReady === true);
}

async function bundleEntry(entry: string): Promise<string> {
  const output = await build({
    configFile: false,
    root: projectRoot,
    logLevel: "warn",
    build: {
      write: false,
      minify: false,
      target: "es2022",
      rolldownOptions: { input: path.join(projectRoot, entry) },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunk = results
    .flatMap((result) => ("output" in result ? result.output : []))
    .find((item) => item.type === "chunk" && item.isEntry);
  if (chunk?.type !== "chunk") throw new Error(`Vite produced no bundle for ${entry}`);
  return chunk.code;
}

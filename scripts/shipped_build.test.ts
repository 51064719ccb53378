/*
 * Checks what the Vite configuration yields for each build mode without running a build.
 * `buildFor` calls the configuration function with a mode and reduces the result to page names,
 * source map flag and output folder, which the table compares as a whole. The last test ties
 * Capacitor's web folder and the sync script to the android mode.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { UserConfig } from "vite";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config.ts";
import viteConfig from "../vite.config.ts";

function buildFor(mode: string) {
  if (typeof viteConfig !== "function") throw new Error("the build's configuration depends on its mode");
  const config = viteConfig({ mode, command: "build" }) as UserConfig;
  // Read as a map of entry names to page paths; only the base names are compared, so moving a page
  // to another folder does not fail the table.
  const input = config.build?.rolldownOptions?.input as Record<string, string>;
  return {
    pages: Object.values(input).map((file) => path.basename(file)),
    sourcemap: config.build?.sourcemap,
    outDir: config.build?.outDir,
  };
}

describe("what each build holds", () => {
  it.each([
    ["production", { pages: ["index.html"], sourcemap: true, outDir: "dist" }],
    ["android", { pages: ["index.html"], sourcemap: false, outDir: "dist" }],
    ["gallery", { pages: ["gallery.html"], sourcemap: true, outDir: "dist-dev" }],
  ])("the %s build", (mode, expected) => {
    expect(buildFor(mode)).toEqual(expected);
  });

  it("the Android copy is taken from the app's build, never from the development pages' folder", () => {
    expect(capacitorConfig.webDir).toBe(buildFor("android").outDir);
    expect(buildFor("gallery").outDir).not.toBe(capacitorConfig.webDir);
    // The path is relative, so the tests have to run from the project root.
    const scripts = JSON.parse(readFileSync("package.json", "utf8")).scripts as Record<string, string>;
    expect(scripts["android:sync"]).toMatch(/^vite build --mode android && cap sync android$/);
  });
});

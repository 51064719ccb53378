import path from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";

/** Where the bare page is served beside the app. */
export const barePath = "/bare/";

/**
 * Builds the floor of the start-up figures: a bare Ionic React page (bench/bare_ionic) with the app's
 * versions, its Ionic modules tree-shaken as the app's build treats them, so both carry only the Ionic
 * they use. Served from `barePath`.
 */
export async function buildBareIonic(outDir: string): Promise<void> {
  await build({
    root: path.resolve("bench/bare_ionic"),
    base: barePath,
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) =>
            !/node_modules\/@ionic\/(core|react)\//.test(id) || id.endsWith(".css"),
        },
      },
    },
  });
}

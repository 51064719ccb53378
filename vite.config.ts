import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { ioniconsOneByOne } from "./scripts/ionicons_one_by_one.ts";

// Under Vitest, Ionic's React wrappers must run from source with @lit/react's browser build, or their
// onIon* events and element properties silently do nothing.
const litReactBrowser = fileURLToPath(new URL("./node_modules/@lit/react/index.js", import.meta.url));
const page = (name: string) => fileURLToPath(new URL(`./${name}.html`, import.meta.url));

/**
 * `vite build` is what ships; `--mode android` is the same without source maps, for the Android copy;
 * `--mode gallery` builds the development page of building blocks on its own, into dist-dev/, which the
 * stand-in's server serves beside the app.
 */
export default defineConfig(({ mode }) => {
  const gallery = mode === "gallery";
  const input: Record<string, string> = gallery ? { gallery: page("gallery") } : { main: page("index") };
  return {
    plugins: [ioniconsOneByOne(), react()],
    build: {
      target: "es2022",
      sourcemap: mode !== "android",
      outDir: gallery ? "dist-dev" : "dist",
      // The gallery's pictures come from the app's own copy of public/.
      copyPublicDir: !gallery,
      rolldownOptions: {
        input,
        // The two libraries every screen runs on get chunks of their own, which keeps each chunk small and
        // lets them stay cached across releases of the app's own code.
        output: {
          codeSplitting: {
            groups: [
              { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
              // Split by the screens that use each module, so home's first load carries only the Ionic it draws.
              // Ionic's React wrappers are one module that pulls in every component any screen takes from it:
              // the elements home never draws are wrapped in src/ui/ionic/ instead.
              {
                name: "ionic",
                test: /node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/,
                entriesAware: true,
                // Parts smaller than this join a neighbour: fewer files, and more did not keep the first load small.
                entriesAwareMergeThreshold: 8 * 1024,
                maxSize: 400 * 1024,
              },
            ],
          },
        },
        // Ionic's packages declare no sideEffects, which would keep every component in the bundle.
        treeshake: {
          moduleSideEffects: (id: string) =>
            !/node_modules\/@ionic\/(core|react)\//.test(id) || id.endsWith(".css"),
        },
      },
    },
    test: {
      include: ["src/**/*.test.ts", "src/**/*.test.tsx", "standin/**/*.test.ts", "scripts/**/*.test.ts"],
      environment: "node",
      // The app's log lines are kept per test and printed only for a test that fails.
      setupFiles: ["src/app/testing/quiet_log_setup.ts"],
      // The player tests download the stand-in's generated recordings, so the content comes first.
      globalSetup: ["src/app/testing/standin_content_setup.ts"],
      alias: { "@lit/react": litReactBrowser },
      server: {
        deps: { inline: ["@ionic/react", "@ionic/core", "@stencil/react-output-target", "@lit/react"] },
      },
    },
  };
});

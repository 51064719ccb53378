import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Under Vitest, Ionic's React wrappers must run from source with @lit/react's browser build, or their
// onIon* events and element properties silently do nothing.
const litReactBrowser = fileURLToPath(new URL("./node_modules/@lit/react/index.js", import.meta.url));

export default defineConfig({
  plugins: [react()],
  build: {
    target: "es2022",
    sourcemap: true,
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL("./index.html", import.meta.url)),
        gallery: fileURLToPath(new URL("./gallery.html", import.meta.url)),
      },
      // Ionic's packages declare no sideEffects, which would keep every component in the bundle.
      treeshake: {
        moduleSideEffects: (id) => !/node_modules\/@ionic\/(core|react)\//.test(id) || id.endsWith(".css"),
      },
    },
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "standin/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    alias: { "@lit/react": litReactBrowser },
    server: {
      deps: { inline: ["@ionic/react", "@ionic/core", "@stencil/react-output-target", "@lit/react"] },
    },
  },
});

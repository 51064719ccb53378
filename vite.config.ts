import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  build: { target: "es2022", sourcemap: true },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "standin/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    server: {
      deps: { inline: ["@ionic/react", "@ionic/core", "@stencil/react-output-target", "@lit/react"] },
    },
  },
});

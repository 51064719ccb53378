import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.tarvelle.app",
  appName: "Tarvelle",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // Requests leave through the phone's own HTTP stack, so the backend needs no CORS for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;

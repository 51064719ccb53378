import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.tarvelle.app",
  appName: "Tarvelle",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // Requests leave through the phone's own HTTP stack, so the backend needs no CORS for the app.
    CapacitorHttp: { enabled: true },
    // A push that arrives while the app is open is also shown by the system on Apple platforms.
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
    LocalNotifications: { smallIcon: "ic_launcher" },
  },
};

export default config;

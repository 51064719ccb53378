import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.tarvelle.app",
  appName: "Tarvelle",
  webDir: "dist",
  android: { allowMixedContent: false },
  // The directory library picks the hosted sign-in's return address by the page's host name, so the app's
  // pages are served from "seluneapp" and "seluneapp://" is the address it sends and expects back.
  server: { hostname: "seluneapp", androidScheme: "https" },
  plugins: {
    // Requests leave through the phone's own HTTP stack, so the backend needs no CORS for the app.
    CapacitorHttp: { enabled: true },
    // A push that arrives while the app is open is also shown by the system on Apple platforms.
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
    LocalNotifications: { smallIcon: "ic_launcher" },
  },
};

export default config;

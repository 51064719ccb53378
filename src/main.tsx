import { mdTransitionAnimation } from "@ionic/core/components";
import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import { MyApp } from "./app/app";
import { startUp } from "./app/start_up";
import { loadToastElement } from "./platform/ionic_ui_sink";
import { createWebPlatform } from "./platform/web_platform";
import "./theme/styles.css";
import "./theme/fonts.css";
import "./theme/widgets.css";
import { firstScreen } from "./navigation/first_screen";
import { routeTable } from "./navigation/route_table";
import { installRoutes, preloadRoutesAfterStart } from "./navigation/routes";
import { firstScreenGate } from "./state/first_screen_gate";
import { loadAppFaces } from "./theme/face_preload";
import { loadModalElement } from "./ui/dialog_host";
import { keepOfflinePictures } from "./ui/offline_pictures";

/** The longest the work that the first screen does not show waits for that screen to paint. */
const firstScreenFallbackMs = 5000;

async function main(): Promise<void> {
  // Ionic would fetch its page transition on the first push, which fails once the network has gone.
  setupIonicReact({ mode: "md", hardwareBackButton: true, navAnimation: mdTransitionAnimation });
  await startUp({
    createPlatform: createWebPlatform,
    runApp: async () => {
      firstScreenGate.hold(firstScreenFallbackMs);
      installRoutes(routeTable, [loadModalElement, loadToastElement]);
      const container = document.getElementById("root");
      if (!container) throw new Error("index.html has no #root element");
      const first = await firstScreen(window.location.search);
      createRoot(container).render(<MyApp firstScreen={first} />);
      preloadRoutesAfterStart();
      // What the offline popups and the offline lists draw, fetched while the network is there.
      void firstScreenGate.passed().then(() => Promise.all([keepOfflinePictures(), loadAppFaces()]));
    },
  });
}

void main();

import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import { MyApp } from "./app/app";
import { startUp } from "./app/start_up";
import { createWebPlatform } from "./platform/web_platform";
import "./theme/styles.css";
import "./theme/fonts.css";
import "./theme/widgets.css";
import { firstScreen } from "./navigation/first_screen";
import { routeTable } from "./navigation/route_table";
import { installRoutes, preloadRoutes } from "./navigation/routes";

async function main(): Promise<void> {
  setupIonicReact({ mode: "md", hardwareBackButton: true });
  await startUp({
    createPlatform: createWebPlatform,
    runApp: async () => {
      installRoutes(routeTable);
      const container = document.getElementById("root");
      if (!container) throw new Error("index.html has no #root element");
      const first = await firstScreen(window.location.search);
      createRoot(container).render(<MyApp firstScreen={first} />);
      setTimeout(() => void preloadRoutes(), 0);
    },
  });
}

void main();

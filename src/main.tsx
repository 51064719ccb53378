import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import { MyApp } from "./app/app";
import { startUp } from "./app/start_up";
import { createWebPlatform } from "./platform/web_platform";
import "./theme/styles.css";
import "./theme/fonts.css";
import "./theme/widgets.css";
import { readerRoute } from "./navigation/reader_route";
import { registerScreens } from "./navigation/screen_registrations";
import { LandingView } from "./views/landing/landing_view";
import { resumedSignInScreen } from "./views/login/resumed_sign_in";

const landing = () => <LandingView />;

async function main(): Promise<void> {
  setupIonicReact({ mode: "md", hardwareBackButton: true });
  await startUp({
    createPlatform: createWebPlatform,
    runApp: () => {
      registerScreens();
      const container = document.getElementById("root");
      if (!container) throw new Error("index.html has no #root element");
      const first = resumedSignInScreen() ?? readerRoute(window.location.search) ?? landing;
      createRoot(container).render(<MyApp firstScreen={first} />);
    },
  });
}

void main();

import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import { MyApp } from "./app";
import { createWebPlatform } from "./platform/web_platform";
import { startUp } from "./start_up";
import "./styles.css";
import "./fonts.css";
import "./widgets.css";
import { readerRoute } from "./reader_route";
import { registerScreens } from "./screen_registrations";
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

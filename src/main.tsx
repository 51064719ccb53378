import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import { MyApp } from "./app";
import { createWebPlatform } from "./platform/web_platform";
import { startUp } from "./start_up";
import "./styles.css";
import "./fonts.css";
import "./widgets.css";
import { LandingView } from "./views/landing/landing_view";
import { resumedSignInScreen } from "./views/login/resumed_sign_in";
import { registerReaderPlaceholder } from "./views/placeholder/reader_placeholder_view";

const landing = () => <LandingView />;

async function main(): Promise<void> {
  setupIonicReact({ mode: "md", hardwareBackButton: true });
  await startUp({
    createPlatform: createWebPlatform,
    runApp: () => {
      registerReaderPlaceholder();
      const container = document.getElementById("root");
      if (!container) throw new Error("index.html has no #root element");
      createRoot(container).render(<MyApp firstScreen={resumedSignInScreen() ?? landing} />);
    },
  });
}

void main();

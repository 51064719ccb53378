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
import { registerQuranDetailsView } from "./utils/navigation_utils";
import { LandingView } from "./views/landing/landing_view";
import { QuranDetailsView } from "./views/quran_surah_details/quran_details_view";

const landing = () => <LandingView />;

async function main(): Promise<void> {
  setupIonicReact({ mode: "md", hardwareBackButton: true });
  await startUp({
    createPlatform: createWebPlatform,
    runApp: () => {
      const container = document.getElementById("root");
      if (!container) throw new Error("index.html has no #root element");
      registerQuranDetailsView((args) => <QuranDetailsView {...args} />);
      createRoot(container).render(<MyApp firstScreen={readerRoute(window.location.search) ?? landing} />);
    },
  });
}

void main();

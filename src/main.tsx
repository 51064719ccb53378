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
import { registerHomeView } from "./utils/home_route";
import { registerQuranDetailsView } from "./utils/navigation_utils";
import { registerQuranDetailsViewScreen } from "./utils/quran_details_route";
import { HomeView } from "./views/home/home_view";
import { LandingView } from "./views/landing/landing_view";
import { resumedSignInScreen } from "./views/login/resumed_sign_in";
import { QuranDetailsView } from "./views/quran_surah_details/quran_details_view";

const landing = () => <LandingView />;

async function main(): Promise<void> {
  setupIonicReact({ mode: "md", hardwareBackButton: true });
  await startUp({
    createPlatform: createWebPlatform,
    runApp: () => {
      registerQuranDetailsView((args) => <QuranDetailsView {...args} />);
      registerQuranDetailsViewScreen((args) => <QuranDetailsView {...args} />);
      registerHomeView(() => <HomeView />);
      const container = document.getElementById("root");
      if (!container) throw new Error("index.html has no #root element");
      const firstScreen = resumedSignInScreen() ?? readerRoute(window.location.search) ?? landing;
      createRoot(container).render(<MyApp firstScreen={firstScreen} />);
    },
  });
}

void main();

import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import { MyApp } from "../../app/app";
import { startUp } from "../../app/start_up";
import { User } from "../../models/user_details";
import { routeTable } from "../../navigation/route_table";
import { installRoutes, screenFor } from "../../navigation/routes";
import { createWebPlatform } from "../../platform/web_platform";
import "../../theme/styles.css";
import "../../theme/fonts.css";
import "../../theme/widgets.css";
import { getStringSP } from "../../storage/key_value_tools";

/**
 * A development page that opens the verification screen for the stored user, the way the profile editor
 * will once it exists, so that the code screen can be driven end to end.
 */
async function main(): Promise<void> {
  setupIonicReact({ mode: "md", hardwareBackButton: true });
  await startUp({
    createPlatform: createWebPlatform,
    runApp: async () => {
      installRoutes(routeTable);
      const stored = await getStringSP("userDetails");
      const email = stored === "" ? "" : (User.fromJson(JSON.parse(stored)).myEmail ?? "");
      const container = document.getElementById("root");
      if (!container) throw new Error("verification.html has no #root element");
      createRoot(container).render(<MyApp firstScreen={await screenFor("otp", { email })} />);
    },
  });
}

void main();

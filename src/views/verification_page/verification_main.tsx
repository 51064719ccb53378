import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import { MyApp } from "../../app";
import { User } from "../../models/user_details";
import { createWebPlatform } from "../../platform/web_platform";
import { registerScreens } from "../../screen_registrations";
import { startUp } from "../../start_up";
import "../../styles.css";
import "../../fonts.css";
import "../../widgets.css";
import { getStringSP } from "../../utils/key_value_tools";
import { OTPView } from "../otp/otp_view";

/**
 * A development page that opens the verification screen for the stored user, the way the profile editor
 * will once it exists, so that the code screen can be driven end to end.
 */
async function main(): Promise<void> {
  setupIonicReact({ mode: "md", hardwareBackButton: true });
  await startUp({
    createPlatform: createWebPlatform,
    runApp: async () => {
      registerScreens();
      const stored = await getStringSP("userDetails");
      const email = stored === "" ? "" : (User.fromJson(JSON.parse(stored)).myEmail ?? "");
      const container = document.getElementById("root");
      if (!container) throw new Error("verification.html has no #root element");
      createRoot(container).render(<MyApp firstScreen={() => <OTPView email={email} />} />);
    },
  });
}

void main();

import type { Analytics } from "../platform/analytics";
import { platform } from "../platform/platform";
import { buildSettings } from "./build_settings";

let client: Analytics | undefined;

/** The one analytics client of the process; absent until started, and never started without a token. */
export const MixpanelUtils = {
  async initMixpanel(token: string = buildSettings.mixpanelToken): Promise<void> {
    if (token === "") return;
    const analytics = platform().analytics;
    analytics.init(token);
    client = analytics;
  },

  async setUserData(userId: string, name: string, email: string): Promise<void> {
    client?.identify(userId);
    client?.setPeople({ Name: name, Email: email });
    client?.register({
      "App Environment": "Test",
      "Account Name": name,
      "Account Email": email,
      "Account Id": userId,
    });
  },

  /** Forgets the client, as a new process would. */
  reset(): void {
    client = undefined;
  },
};

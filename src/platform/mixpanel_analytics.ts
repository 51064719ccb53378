import type { OverridedMixpanel } from "mixpanel-browser";
import { log } from "../app/logger";
import { firstScreenGate } from "../state/first_screen_gate";
import type { Analytics } from "./analytics";

/**
 * mixpanel-browser, in the browser and the Android WebView alike. The library is fetched only when a project
 * token starts it, so a build without analytics does not carry it at start-up; calls wait for it in order.
 */
export class MixpanelAnalytics implements Analytics {
  private client: Promise<OverridedMixpanel> | undefined;

  init(token: string): void {
    // Its library is no part of what the first screen shows: it loads once that screen has painted.
    this.client = firstScreenGate
      .passed()
      .then(() => import("mixpanel-browser"))
      .then(({ default: mixpanel }) => {
        mixpanel.init(token, { opt_out_tracking_by_default: false, track_pageview: true, debug: true });
        return mixpanel;
      });
    this.client.catch((error: unknown) => log(`analytics did not start: ${error}`));
  }

  private run(call: (mixpanel: OverridedMixpanel) => void): void {
    void this.client?.then(call).catch(() => undefined);
  }

  identify(userId: string): void {
    this.run((mixpanel) => mixpanel.identify(userId));
  }

  setPeople(properties: Record<string, string>): void {
    this.run((mixpanel) => mixpanel.people.set(properties));
  }

  register(properties: Record<string, string>): void {
    this.run((mixpanel) => mixpanel.register(properties));
  }
}

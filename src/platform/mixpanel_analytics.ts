import mixpanel from "mixpanel-browser";
import type { Analytics } from "./analytics";

/** mixpanel-browser, in the browser and the Android WebView alike. */
export class MixpanelAnalytics implements Analytics {
  init(token: string): void {
    mixpanel.init(token, { opt_out_tracking_by_default: false, track_pageview: true, debug: true });
  }

  identify(userId: string): void {
    mixpanel.identify(userId);
  }

  setPeople(properties: Record<string, string>): void {
    mixpanel.people.set(properties);
  }

  register(properties: Record<string, string>): void {
    mixpanel.register(properties);
  }
}

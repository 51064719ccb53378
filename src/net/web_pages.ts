import { buildSettings } from "../app/build_settings";
import { log } from "../app/logger";
import { platform } from "../platform/platform";

/** The maker's web pages the profile and settings screens open. */
export const webPages = {
  about: () => `${buildSettings.webSite}#about`,
  privacyPolicy: () => `${buildSettings.webSite}privacy-policy.html`,
  terms: () => `${buildSettings.webSite}terms-of-use.html`,
};

/** Opens a web page in the browser; a page nothing can open fails with "Could not launch " and its address. */
export async function launchWebUrl(url: string): Promise<void> {
  log(`url: ${url}`);
  if (!(await platform().outsideApps.launchUrl(url))) throw new Error(`Could not launch ${url}`);
}

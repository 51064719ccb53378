/**
 * Settings fixed when the app is built (Vite's environment). The defaults reach the stand-in backend on this
 * machine, so a fresh checkout runs as it is.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value : fallback;
}

export const buildSettings = {
  apiRoot: setting(import.meta.env.VITE_API_ROOT, "http://localhost:8787/master/"),
  bucketRoot: setting(import.meta.env.VITE_BUCKET_ROOT, "http://localhost:8787/"),
  /** The analytics project token; empty (the default) switches analytics off. */
  mixpanelToken: setting(import.meta.env.VITE_MIXPANEL_TOKEN, ""),
  /** The maker's web site, home of the about section and the privacy and terms pages; ends in "/". */
  webSite: setting(import.meta.env.VITE_WEB_SITE, "https://tarvelle.example/"),
} as const;

import { buildSettings } from "../app/build_settings";

/** Request addresses: the backend's base address (ending in its "master/" stage path) and a relative path. */
export const Urls = {
  get baseUrl(): string {
    return buildSettings.apiRoot;
  },

  names(reciter: string): string {
    return `${Urls.baseUrl}content/names/${encodeURIComponent(reciter)}`;
  },
};

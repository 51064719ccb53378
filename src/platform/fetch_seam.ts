/**
 * Every HTTP request of the app goes through this function. In the Android shell Capacitor's native HTTP
 * patches the global fetch, so the browser and the phone share the one implementation; tests hand in the
 * stand-in backend's in-process `fetch`.
 */
export type FetchFn = (input: Request | string | URL, init?: RequestInit) => Promise<Response>;

export const browserFetch: FetchFn = (input, init) => globalThis.fetch(input, init);

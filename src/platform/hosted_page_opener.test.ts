/*
 * Checks that an unreachable hosted sign-in page is reported before anything opens, whether the
 * app leaves its own page or opens the address outside. Functions that record their arguments take
 * the place of the network, the browser and the app's events, so each case can also assert what
 * did not happen.
 */
import { describe, expect, it } from "vitest";
import { CloudDirectoryError } from "./cloud_directory";
import { appSchemeOpener, pageRedirectOpener, probeHostedPage } from "./hosted_page_opener";

const hosted = "https://example.auth.us-east-1.amazoncognito.com/oauth2/authorize?state=s";

/** The App plugin's "appUrlOpen" as a test fires it. */
function appEvents() {
  // The set stands for the attached listeners, and its size lets a test see whether the opener has
  // removed its own.
  const listeners = new Set<(url: string) => void>();
  return {
    listen: async (listener: (url: string) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open: (url: string) => {
      // Iterates over a copy, because a listener may remove itself while it is being called.
      for (const listener of [...listeners]) listener(url);
    },
    get count() {
      return listeners.size;
    },
  };
}

describe("the hosted page's reachability", () => {
  it("asks the page's server only, and reports a failure as unreachable", async () => {
    const asked: string[] = [];
    await probeHostedPage(hosted, async (input) => {
      asked.push(String(input));
      return new Response(null);
    });
    // The path "/oauth2/authorize" and the query are dropped, so the probe does not start a
    // sign-in.
    expect(asked).toEqual(["https://example.auth.us-east-1.amazoncognito.com/"]);
    const failing = probeHostedPage(hosted, async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(failing).rejects.toBeInstanceOf(CloudDirectoryError);
    await expect(failing).rejects.toMatchObject({ kind: "unreachable" });
  });

  it("does not leave the page for a hosted page that cannot be reached", async () => {
    const left: string[] = [];
    const opener = pageRedirectOpener(
      (url) => left.push(url),
      async () => {
        throw new CloudDirectoryError("unreachable", "down");
      },
    );
    await expect(opener(hosted)).rejects.toMatchObject({ kind: "unreachable" });
    expect(left).toEqual([]);
  });
});

describe("the return to the app's own address", () => {
  it("hands the library the app's address, ignoring other openings, and stops listening", async () => {
    const events = appEvents();
    const opened: string[] = [];
    const opener = appSchemeOpener({
      scheme: "seluneapp://",
      listen: events.listen,
      openExternal: async (url) => {
        opened.push(url);
      },
      probe: async () => undefined,
    });
    // Not awaited yet: the promise settles only after the app's address is opened further down, so
    // waiting here would hang.
    const result = opener(hosted);
    // Events reach only listeners already attached, so the test waits until the hosted page has
    // been opened before it fires them.
    await expect.poll(() => opened).toEqual([hosted]);
    // This address lacks the app's scheme and must leave the sign-in pending; the next one has it
    // and becomes the result, query included.
    events.open("https://tarvelle.example/share?x=1");
    events.open("seluneapp://?code=abc&state=s");
    await expect(result).resolves.toEqual({ type: "success", url: "seluneapp://?code=abc&state=s" });
    expect(events.count).toBe(0);
  });

  it("opens nothing when the hosted page cannot be reached", async () => {
    const events = appEvents();
    const opened: string[] = [];
    const opener = appSchemeOpener({
      scheme: "seluneapp://",
      listen: events.listen,
      openExternal: async (url) => {
        opened.push(url);
      },
      probe: async () => {
        throw new CloudDirectoryError("unreachable", "down");
      },
    });
    await expect(opener(hosted)).rejects.toMatchObject({ kind: "unreachable" });
    expect(opened).toEqual([]);
    // Holds whether the listener was never attached or was removed after the failed probe.
    expect(events.count).toBe(0);
  });
});

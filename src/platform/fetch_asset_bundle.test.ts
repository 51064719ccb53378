/*
 * Checks the asset cache with a fake fetch: a text that loaded is reused, a failure is not.
 */
import { describe, expect, it } from "vitest";
import { FetchAssetBundle } from "./fetch_asset_bundle";

describe("FetchAssetBundle", () => {
  it("fetches each asset once for the process, below the app's base address", async () => {
    const asked: string[] = [];
    const bundle = new FetchAssetBundle(async (input) => {
      asked.push(String(input));
      return new Response("[]");
    }, "http://app.local/base/");
    // Both calls start before an answer arrives, so they can share only a pending promise; the
    // call after them covers the settled one.
    await Promise.all([
      bundle.loadString("assets/jsons/Page2.json"),
      bundle.loadString("assets/jsons/Page2.json"),
    ]);
    expect(await bundle.loadString("assets/jsons/Page2.json")).toBe("[]");
    expect(asked).toEqual(["http://app.local/base/assets/jsons/Page2.json"]);
  });

  it("fails for a missing asset and asks again next time", async () => {
    let status = 404;
    const bundle = new FetchAssetBundle(async () => new Response("x", { status }), "http://app.local/");
    await expect(bundle.loadString("assets/jsons/juz.json")).rejects.toThrow(
      "Asset not found: assets/jsons/juz.json",
    );
    // The failed load has already left the cache, so this second call reaches the fake again and
    // sees the new status.
    status = 200;
    expect(await bundle.loadString("assets/jsons/juz.json")).toBe("x");
  });
});

import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { getDuaCategories, getDuaDetails, getDuaList } from "./supplication_requests";

let fake: FakePlatform;
const paths = () => fake.standin.control.log.map((entry) => entry.path);

beforeEach(() => {
  fake = installFakePlatform();
});

describe("supplication requests", () => {
  it("keeps ids from an answer inside their path segment", async () => {
    const answer = await getDuaList("../../names/selune", "selune");
    await getDuaDetails("x/../../category/");
    // encodeURIComponent turns each slash into %2F but leaves dots alone, so "../../names/selune"
    // stays one segment and cannot climb to another path.
    expect(paths()).toEqual([
      "/master/content/dua/..%2F..%2Fnames%2Fselune/selune",
      "/master/content/dua/details/x%2F..%2F..%2Fcategory%2F",
    ]);
    expect(answer.error).toBe(true);
  });

  it.each<[string, unknown, string]>([
    [
      "an error answer, its content dropped",
      { error: true, message: "busy", data: [{ categ_id: "x" }] },
      "busy",
    ],
    ["an answer without data", { error: false }, "No data found!"],
    ["an answer of the wrong shape", { error: false, data: "many" }, ""],
  ])("%s comes back as a failure", async (_name, body, message) => {
    fake.standin.control.setFault("content/category/", { body });
    const answer = await getDuaCategories();
    expect(answer.error).toBe(true);
    // The first row's answer did carry a category; it is gone because the failure is built on an
    // empty record.
    expect(answer.data).toBeNull();
    if (message) expect(answer.message).toBe(message);
  });

  it("offline: a failure with the no-internet message and nothing sent", async () => {
    fake.reachability.connected = false;
    const answer = await getDuaCategories();
    expect(answer).toMatchObject({ error: true, message: "No Internet Connection" });
    expect(paths()).toEqual([]);
  });
});

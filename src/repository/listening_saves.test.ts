/*
 * Runs the listening save against a fake platform and reads back from its request log what was
 * sent. One test checks the exact requests; the other sets a fault on the same path and expects
 * the save to reject.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { saveListeningPath, saveListeningPosition } from "./listening_saves";

let fake: FakePlatform;
const saves = () => fake.standin.control.log.filter((entry) => entry.path === `/master/${saveListeningPath}`);
const position = { schedulerId: "sch-4", userId: "user-2", juz: 3, page: 45, ayah: 6 };

// The first test expects exactly two logged saves, so each test installs its own platform.
beforeEach(() => {
  fake = installFakePlatform();
});

describe("listening saves", () => {
  it("posts the place with the backend's keys, in its order, and a guest as null", async () => {
    await saveListeningPosition(position);
    await saveListeningPosition({ ...position, userId: null });
    // The body is compared as text, so a changed key order fails here, which comparing parsed
    // objects would miss.
    expect(saves().map((entry) => [entry.method, entry.body])).toEqual([
      ["POST", '{"scheduler_id":"sch-4","user_id":"user-2","juz":3,"page_number":45,"ayat_number":6}'],
      ["POST", '{"scheduler_id":"sch-4","user_id":null,"juz":3,"page_number":45,"ayat_number":6}'],
    ]);
  });

  it.each([
    ["a refused save", { status: 400, body: { error: true, message: "required" } }],
    ["a server failure", { status: 500, body: { error: true, message: "down" } }],
  ])("%s reaches the caller as a failure", async (_, fault) => {
    fake.standin.control.setFault(`/master/${saveListeningPath}`, fault);
    await expect(saveListeningPosition(position)).rejects.toThrow();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { ApiRepository } from "./api_repository";

let fake: FakePlatform;
/**
 * Keeps the order of the log, so index 1 is the second request to that path.
 */
const sent = (path: string) => fake.standin.control.log.filter((entry) => entry.path === `/master/${path}`);
const stored = (key: string) => fake.keyValue.get(key);

/**
 * Paths and keys are spelled out here instead of imported, so renaming a stored key makes these
 * tests fail. Values under the old name on a device would no longer be found.
 */
const checks = {
  names: {
    path: "content/name/update",
    day: "call_date_allah_names_update",
    time: "key_data_allah_names_update_at",
    result: "check_allah_names_update",
  },
  pages: {
    path: "content/page/update",
    day: "call_date_page_update",
    time: "key_pages_data_update_at",
    result: "check_page_update",
  },
  categories: {
    path: "content/category/update",
    day: "call_date_dua_cat_update",
    time: "key_data_dua_cat_update_at",
    result: "check_dua_cat_update",
  },
  duas: {
    path: "content/dua/update",
    day: "call_date_dua_update",
    time: "key_dua_data_update_at",
    result: "check_dua_update",
  },
};

const changedPages = {
  error: false,
  code: "200",
  message: "Success",
  data: [{ page_no: "12", reciter_id: "selune", audio_url: "public/audio/selune/page012.mp3" }],
};

// 10:15:30.9 local time on 3 May 2024.
const checkedAt = new Date(2024, 4, 3, 10, 15, 30, 900);

/** What the home screen starts each time it opens. */
async function openHome(): Promise<void> {
  const repository = new ApiRepository();
  await Promise.all([
    repository.apiCheckIsAllahNamesUpdate(),
    repository.apiCheckIsQuranPagesUpdate(),
    repository.apiCheckIsDuaCategoryUpdate(),
    repository.apiCheckIsDuaUpdate(),
  ]);
}

beforeEach(() => {
  fake = installFakePlatform();
  // Only Date is faked. Real timers keep running, so code that waits on a timeout does not hang.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(checkedAt);
  // Gives the pages check a change to find in every test that does not set another answer for this
  // path.
  fake.standin.control.setFault(checks.pages.path, { body: changedPages });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("daily update checks", () => {
  it("asks once a day from the first time on, and keeps what changed", async () => {
    await openHome();
    for (const check of Object.values(checks)) {
      // Nothing is stored yet, so the first request carries the built-in starting time.
      expect(sent(check.path).map((entry) => JSON.parse(entry.body))).toEqual([{ updated_at: 167905000 }]);
      expect(stored(check.day)).toBe("03-05-2024");
      // The clock stands 900 ms past the second, so rounding up instead of down would store one
      // second more and fail here.
      expect(stored(check.time)).toBe(String(Math.floor(checkedAt.getTime() / 1000)));
    }
    expect([stored(checks.names.result), stored(checks.categories.result)]).toEqual(["true", "true"]);
    expect(JSON.parse(stored(checks.pages.result) ?? "")).toMatchObject({ data: [{ page_no: "12" }] });
    expect(JSON.parse(stored(checks.duas.result) ?? "").data[0].dua_id).toBe("s-quran-1");

    await openHome();
    // Still the four requests of the first opening: the second one, on the same day, sent none.
    expect(fake.standin.control.log).toHaveLength(4);

    // Less than 14 hours after the first check, but on the next date: the calendar day decides,
    // not a span of 24 hours.
    vi.setSystemTime(new Date(2024, 4, 4, 0, 0, 1));
    await openHome();
    expect(JSON.parse(sent(checks.names.path)[1]?.body ?? "")).toEqual({
      updated_at: Math.floor(checkedAt.getTime() / 1000),
    });
  });

  it("leaves the pending results in place when nothing new was found", async () => {
    await openHome();
    vi.setSystemTime(new Date(2024, 4, 4, 9, 0, 0));
    const pagesBefore = stored(checks.pages.result);
    fake.standin.control.setFault(checks.pages.path, { body: { error: false, data: [] } });
    await openHome();
    expect(stored(checks.pages.result)).toBe(pagesBefore);
    expect([stored(checks.names.result), stored(checks.categories.result)]).toEqual(["true", "true"]);
    expect(stored(checks.pages.day)).toBe("04-05-2024");
    // The day moves on while the time stays at the first check, because only a found change moves
    // it. The next request therefore still asks from the last known change.
    expect(stored(checks.pages.time)).toBe(String(Math.floor(checkedAt.getTime() / 1000)));
  });

  it("sets a flag false when nothing changed and none was pending", async () => {
    // The names sit under "data" only: the top-level list decides, so nothing changed.
    fake.standin.control.setFault(checks.names.path, {
      body: { error: false, data: { all_names: [{ name: "x" }] } },
    });
    await openHome();
    expect(stored(checks.names.result)).toBe("false");
    expect(stored(checks.names.day)).toBe("03-05-2024");
    // No change was found, so no time is stored and the next check would again ask from the
    // starting time.
    expect(stored(checks.names.time)).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ["a server failure", () => fake.standin.control.setFault(checks.categories.path, { status: 500 })],
    [
      "an error answer",
      () => fake.standin.control.setFault(checks.categories.path, { body: { error: true, message: "x" } }),
    ],
    [
      "an answer that breaks the record",
      () => fake.standin.control.setFault(checks.categories.path, { body: { data: [1] } }),
    ],
  ])("writes nothing after %s and asks again at the next opening", async (_name, arrange) => {
    // Each case breaks the categories check alone: by a failed request, by an answer marked as an
    // error, and by data the record cannot decode.
    arrange();
    await openHome();
    expect([
      stored(checks.categories.day),
      stored(checks.categories.time),
      stored(checks.categories.result),
    ]).toEqual([undefined, undefined, undefined]);
    // The checks run side by side but fail separately, so the names check has finished its day.
    expect(stored(checks.names.day)).toBe("03-05-2024");
    fake.standin.control.clearFaults();
    await openHome();
    // Both requests fall on the same day: the failed check left no day behind, so reopening asks
    // again.
    expect(sent(checks.categories.path)).toHaveLength(2);
    expect(stored(checks.categories.result)).toBe("true");
  });

  it("counts an offline opening as no check at all", async () => {
    fake.reachability.connected = false;
    await openHome();
    // Not even the day is stored, which is why all four checks go out once the connection is back.
    expect(fake.keyValue.keys()).toEqual([]);
    fake.reachability.connected = true;
    await openHome();
    expect(fake.standin.control.log).toHaveLength(4);
  });
});

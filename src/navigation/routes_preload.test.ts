/*
 * Checks when the background preload starts and how often each loader runs, using a table of
 * counting loaders, a stub navigator and fake timers. Arming the preload loads nothing by itself;
 * either the first openRoute or the fallback timer sets it off. The armed flag lives in the routes
 * module and is not reset between tests, so a test that arms the preload must also let it start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "./navigator";
import { installRoutes, openRoute, preloadRoutesAfterStart, type RouteTable } from "./routes";

/** A route table whose every entry counts its loads and draws nothing. */
function countingTable(): { table: RouteTable; loads: Map<string, number> } {
  // A name enters the map on its first load, so the map's size counts distinct screens while
  // total() counts loads.
  const loads = new Map<string, number>();
  const names = ["landing", "home", "login", "signUp", "otp", "verified", "quran", "reader"];
  const others = ["duaCategory", "allahNames", "profile", "settings", "myFavorite", "schedule"];
  // Eight and six names give the 14 the tests expect. The cast below hides that other route names
  // have no loader here, so tests may open only the listed ones.
  const entries = [...names, ...others].map((name) => [
    name,
    async () => {
      loads.set(name, (loads.get(name) ?? 0) + 1);
      return () => null as never;
    },
  ]);
  return { table: Object.fromEntries(entries) as RouteTable, loads };
}

let loads: Map<string, number>;

beforeEach(() => {
  vi.useFakeTimers();
  const counting = countingTable();
  loads = counting.loads;
  installRoutes(counting.table);
  navigatorKey.current = {
    setRoot: async () => true,
    push: async () => true,
  } as unknown as HTMLIonNavElement;
});

afterEach(() => {
  navigatorKey.current = null;
  vi.useRealTimers();
});

const total = () => [...loads.values()].reduce((sum, count) => sum + count, 0);

describe("loading the screens' modules in the background", () => {
  it("waits for the first screen start-up opens, then loads every screen once", async () => {
    preloadRoutesAfterStart(5000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(total()).toBe(0);
    await openRoute("home", {}, { how: "only" });
    // Advancing by zero runs the idle task in which openRoute starts the preload.
    await vi.advanceTimersByTimeAsync(0);
    expect(loads.size).toBe(14);
    // Home was loaded once by openRoute and once more by the preload, which does not skip screens
    // already opened.
    expect(loads.get("home")).toBe(2);
    await openRoute("quran", {});
    await vi.advanceTimersByTimeAsync(10_000);
    // The preload gives 14 loads and the openings of home and quran add 2. Ten more seconds pass
    // the 5000 ms fallback, so a timer left running would show up as extra loads.
    expect(total()).toBe(14 + 2);
  });

  it("starts on its own after a while when no screen is opened", async () => {
    preloadRoutesAfterStart(5000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(total()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads.size).toBe(14);
  });

  it("loads the overlay modules handed over with the table beside the screens; a failing one stops none", async () => {
    const counting = countingTable();
    const overlays: string[] = [];
    // Replaces the table from beforeEach, so the loads are read from this test's own counter.
    installRoutes(counting.table, [
      async () => {
        overlays.push("modal");
        // Each companion's rejection is caught separately, so the toast module and the screens
        // still load.
        throw new Error("offline");
      },
      async () => {
        overlays.push("toast");
      },
    ]);
    preloadRoutesAfterStart(5000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlays).toEqual([]);
    await openRoute("home", {}, { how: "only" });
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays).toEqual(["modal", "toast"]);
    expect(counting.loads.size).toBe(14);
  });

  it("does nothing for openings before it is asked for", async () => {
    await openRoute("home", {});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(total()).toBe(1);
  });
});

/*
 * Tests the two clocks of a listening period: a countdown in seconds that saves the reading place,
 * and one in minutes that ends the period. Both run on faked intervals, so a test moves time
 * forward itself and then reads the requests logged by the fake backend or the counters kept by
 * the host. A started period is stopped at the end of its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationPayload } from "../../../models/notification_payload";
import { User } from "../../../models/user_details";
import { type FakePlatform, installFakePlatform } from "../../../platform/testing/fake_platform";
import { ScheduledListening, type ScheduledListeningHost } from "./scheduled_listening";

class Host implements ScheduledListeningHost {
  playing = true;
  signedIn: User | null = User.fromJson({ userId: "user-7", role: ["student"] });
  pauses = 0;
  periodsOver = 0;
  ayah = 3;
  isPlaying() {
    return this.playing;
  }
  place() {
    return { juz: 2, page: 22, ayah: this.ayah };
  }
  user() {
    return this.signedIn;
  }
  async pausePlayer() {
    this.pauses += 1;
    // Pausing also turns playing off, as a real player would, so once a period ends the save
    // countdown is held until a test turns playing on again.
    this.playing = false;
  }
  onPeriodOver() {
    this.periodsOver += 1;
  }
}

let fake: FakePlatform;
let host: Host;

const saves = () =>
  fake.standin.control.log
    .filter((entry) => entry.path.endsWith("content/scheduler/save_data"))
    .map((entry) => JSON.parse(entry.body));

const payload = (json: object) => NotificationPayload.fromJson(json);

async function seconds(n: number): Promise<void> {
  // Time moves one second per awaited step, which gives the asynchronous work of a tick, such as a
  // save, room to run before the next tick.
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  // Only intervals are faked. Timeouts stay real, so code that waits on them still proceeds
  // without the test advancing the clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  fake = installFakePlatform();
  host = new Host();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("scheduled listening", () => {
  it("saves the place every 21 seconds of playing, with the schedule and the user", async () => {
    const listening = new ScheduledListening(host, payload({ schedule_id: "sch-1", duration: 10 }));
    listening.start();
    // The countdown starts at 20 and reaches 0 after 20 ticks; the tick after that saves, hence
    // every 21 seconds.
    await seconds(20);
    expect(saves()).toEqual([]);
    await seconds(1);
    expect(saves()).toEqual([
      { scheduler_id: "sch-1", user_id: "user-7", juz: 2, page_number: 22, ayat_number: 3 },
    ]);
    host.ayah = 4;
    await seconds(21);
    expect(saves().map((save) => save.ayat_number)).toEqual([3, 4]);
    listening.stop();
  });

  it("a pause holds the save countdown, and nothing is sent while paused", async () => {
    const listening = new ScheduledListening(host, payload({ schedule_id: "sch-1" }));
    listening.start();
    await seconds(15);
    host.playing = false;
    await seconds(30);
    // 15 ticks of playing took the countdown from 20 to 5, and 30 paused seconds left it there.
    // Five more ticks reach 0 and the sixth saves.
    expect(listening.saveCountdown).toBe(5);
    host.playing = true;
    await seconds(6);
    expect(saves()).toHaveLength(1);
    listening.stop();
  });

  it("without a payload's schedule or a stored user the record carries empty values", async () => {
    host.signedIn = null;
    const listening = new ScheduledListening(host, null);
    await listening.saveLastListenQuran();
    expect(saves()).toEqual([{ scheduler_id: "", user_id: null, juz: 2, page_number: 22, ayat_number: 3 }]);
    expect(listening.minutesLeft).toBe(50);
  });

  it("offline at a save: the toast, nothing sent, and the countdown starts again", async () => {
    const listening = new ScheduledListening(host, payload({ schedule_id: "sch-1" }));
    fake.reachability.connected = false;
    listening.start();
    await seconds(21);
    expect(fake.ui.toasts).toEqual(["No Internet Connection"]);
    expect(saves()).toEqual([]);
    // A skipped save restarts the countdown like a sent one, so the next attempt comes 21 ticks
    // later and not on the very next tick.
    expect(listening.saveCountdown).toBe(20);
    listening.stop();
  });

  it("a failing save is swallowed and listening goes on", async () => {
    fake.standin.control.setFault("content/scheduler/save_data", { status: 500 });
    const listening = new ScheduledListening(host, payload({ schedule_id: "sch-1" }));
    listening.start();
    // 42 seconds hold two rounds of 21, so the second logged request shows that the first failure
    // did not stop the clock.
    await seconds(42);
    expect(saves()).toHaveLength(2);
    listening.stop();
  });

  // A period ends one tick after its minutes run out: 15 gives 16, and the default of 50 gives 51.
  // Continue repeats a given duration, but without one it runs 30 minutes, ending at tick 31.
  it.each([
    { duration: 15, firstEnd: 16, secondEnd: 16 },
    { duration: undefined, firstEnd: 51, secondEnd: 31 },
  ])(
    "a period of $duration minutes ends at tick $firstEnd: paused and asked; Continue ends $secondEnd ticks on",
    async ({ duration, firstEnd, secondEnd }) => {
      const listening = new ScheduledListening(host, payload({ schedule_id: "sch-1", duration }));
      listening.start();
      await vi.advanceTimersByTimeAsync(60_000 * (firstEnd - 1));
      expect(host.periodsOver).toBe(0);
      await vi.advanceTimersByTimeAsync(60_000);
      expect([host.pauses, host.periodsOver]).toEqual([1, 1]);
      const savedBefore = saves().length;
      // A minute would hold two save rounds if playing went on, so an unchanged count shows that
      // saving stopped with the period.
      await seconds(60);
      expect(saves()).toHaveLength(savedBefore);

      // Continuing restarts the period but not the player; in the reader a play tap follows it,
      // and here the test sets the state by hand.
      host.playing = true;
      listening.continueListening();
      await vi.advanceTimersByTimeAsync(60_000 * (secondEnd - 1));
      expect(host.periodsOver).toBe(1);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(host.periodsOver).toBe(2);
      listening.stop();
    },
  );
});

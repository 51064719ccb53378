/*
 * Drives the audio player through a scripted media element, a hand-run frame clock and an
 * in-memory file store, and compares the states, positions and durations it reports with exact
 * lists. A fresh rig per test records these reports in arrays that the test reads after its
 * commands. A command starts when it is called, and the element's events are then let out so that
 * it can finish. The groups cover loading and releasing files, position reports, seeks, state
 * changes including failures, and the volume range.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlayerState } from "./audio_player";
import { HtmlAudioPlayer } from "./html_audio_player";
import { MemoryFileStore } from "./testing/memory_file_store";
import { ManualFrameClock, ScriptedMediaElement } from "./testing/scripted_media_element";

const page1 = "surah/page001.mp3";
const page2 = "surah/page002.mp3";

async function rig() {
  const files = new MemoryFileStore();
  await files.write(page1, "one");
  await files.write(page2, "two");
  const element = new ScriptedMediaElement();
  const clock = new ManualFrameClock();
  // The environment hands out the one element and clock the rig holds, so a test can move the very
  // element the player reads.
  const player = new HtmlAudioPlayer(files, { createElement: () => element, clock });
  const states: PlayerState[] = [];
  const positions: number[] = [];
  const durations: number[] = [];
  player.onStateChanged((state) => states.push(state));
  player.onPositionChanged((ms) => positions.push(ms));
  player.onDurationChanged((ms) => durations.push(ms));
  /** Lets the element's events out, then waits for the command. */
  const run = async (command: Promise<void>) => {
    // The command is already running when it is passed in. Its events must come out before it is
    // awaited, because a load waits for `loadedmetadata` and a seek for `seeked`; the other order
    // would wait for ever.
    await element.settle();
    await command;
  };
  const frameAt = (seconds: number) => {
    // The time moves first, since the frame reads `currentTime` at the moment it runs.
    element.advanceTo(seconds);
    clock.runFrame();
  };
  return { files, element, clock, player, states, positions, durations, run, frameAt };
}

// One test fakes the interval functions; without this the tests after it would inherit them.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the player's source", () => {
  it("plays a file of the store through a playable address and keeps a loaded file with its position", async () => {
    const { files, element, player, states, durations, run } = await rig();
    element.nextDuration = 12.5;
    await run(player.play(page1));
    expect(states).toEqual(["playing"]);
    expect(durations).toEqual([12500]);
    expect([...files.urls.values()]).toEqual([page1]);

    // Playing the path already in the element skips the load, so the one load stands and the time
    // stays at 3.2 s instead of going back to 0.
    element.advanceTo(3.2);
    await run(player.pause());
    await run(player.play(page1));
    expect(element.loads).toHaveLength(1);
    expect(element.currentTime).toBe(3.2);
    expect(states).toEqual(["playing", "paused", "playing"]);
  });

  it("releases each address it no longer needs, and after dispose does nothing", async () => {
    const { files, element, player, states, run } = await rig();
    await run(player.play(page1));
    await run(player.play(page2));
    expect([...files.urls.values()]).toEqual([page2]);

    await run(player.release());
    expect(files.urls.size).toBe(0);
    expect(states.at(-1)).toBe("stopped");

    // Release forgot the path, so the same file is loaded again here and dispose has an address to
    // give back.
    await run(player.play(page1));
    await run(player.dispose());
    expect(files.urls.size).toBe(0);
    expect(states.at(-1)).toBe("disposed");
    // The count is taken after dispose, so the check sees only loads caused by the two commands
    // that follow.
    const loads = element.loads.length;
    await run(player.play(page2));
    await run(player.seek(1000));
    expect(element.loads).toHaveLength(loads);
    expect(states.at(-1)).toBe("disposed");
  });

  it("takes the file asked for last when two loads overlap, releasing the other's address", async () => {
    const { files, element, player, states, run } = await rig();
    // Not awaited, so the second play begins while the store is still preparing the first address.
    // That address arrives with an outdated load token and is released without reaching the
    // element, hence one load and one "playing".
    const first = player.play(page1);
    await run(player.play(page2));
    await first;
    expect([...files.urls.values()]).toEqual([page2]);
    expect(element.loads).toHaveLength(1);
    expect(states).toEqual(["playing"]);
  });
});

describe("position reports", () => {
  it("come on every display frame while playing, in whole milliseconds, once per change", async () => {
    const { clock, player, positions, run, frameAt } = await rig();
    await run(player.play(page1));
    // 1.2349 s is 1234.9 ms, rounded down to 1234. The second frame reads the same millisecond and
    // is dropped.
    frameAt(1.2349);
    frameAt(1.2349);
    frameAt(1.5);
    expect(positions).toEqual([1234, 1500]);

    await run(player.pause());
    // No frame stays requested after a pause, so moving the element to 2 s goes unreported.
    expect(clock.waiting).toBe(0);
    frameAt(2);
    expect(positions).toEqual([1234, 1500]);
  });

  it("come from a timer while the page is hidden, and from frames again once it shows", async () => {
    // Only the interval functions are faked; other timers keep real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { element, clock, player, positions, run } = await rig();
    await run(player.play(page1));
    clock.setHidden(true);
    expect(clock.waiting).toBe(0);
    element.advanceTo(2);
    vi.advanceTimersByTime(250);
    expect(positions).toEqual([2000]);

    clock.setHidden(false);
    element.advanceTo(3);
    // A full second of timer time passes without a report, which shows that the interval ended
    // when the page came back; 3000 appears only with the next frame.
    vi.advanceTimersByTime(1000);
    expect(positions).toEqual([2000]);
    clock.runFrame();
    expect(positions).toEqual([2000, 3000]);
  });
});

describe("seeks", () => {
  it("made before a file is loaded decide where it starts, with no report from before", async () => {
    const { element, player, positions, states, run } = await rig();
    // With no address yet, the seek is only remembered. The load applies it once the metadata is
    // known and before playback starts, so no 0 is reported ahead of 4200.
    await run(player.seek(4200));
    await run(player.play(page1));
    expect(element.currentTime).toBe(4.2);
    expect(positions).toEqual([4200]);
    expect(states).toEqual(["playing"]);
  });

  it("carry over to another file until playback starts", async () => {
    const { element, player, run } = await rig();
    await run(player.play(page1));
    element.advanceTo(7);
    await run(player.stop());
    await run(player.seek(1500));
    await run(player.play(page2));
    expect(element.currentTime).toBe(1.5);

    // This seek is used up by the resume, because a start clears the remembered position. The next
    // file therefore begins at 0, not at 3 s.
    await run(player.seek(3000));
    await run(player.resume());
    await run(player.play(page1));
    expect(element.currentTime).toBe(0);
  });

  it("drop frame readings while the seek is under way, then report where it landed", async () => {
    const { element, clock, player, positions, run, frameAt } = await rig();
    await run(player.play(page1));
    frameAt(5);
    // Left unawaited, as it settles only when the element reports `seeked`. Until then both frames
    // are ignored, even the one at 5.016 s, which would make the position jump back to the old
    // place.
    const seeking = player.seek(1000);
    clock.runFrame();
    element.advanceTo(5.016);
    clock.runFrame();
    expect(positions).toEqual([5000]);
    element.advanceTo(1);
    await run(seeking);
    expect(positions).toEqual([5000, 1000]);
  });

  it("keep the position from before them from the listeners after the one that sought", async () => {
    const { player, run, frameAt } = await rig();
    // This listener stands before `later`. At 2100 ms it seeks to 500, which makes the report
    // being delivered outdated, so `later` misses 2100 and hears only where the seek landed.
    player.onPositionChanged((ms) => {
      if (ms >= 2000 && ms < 2500) void player.seek(500);
    });
    const later: number[] = [];
    player.onPositionChanged((ms) => later.push(ms));
    await run(player.play(page1));
    frameAt(2.1);
    // There is no command to wait for; this only lets the `seeked` event out.
    await run(Promise.resolve());
    expect(later).toEqual([500]);
  });

  it.each([
    [-300, 0],
    [1234.6, 1235],
    [Number.NaN, 0],
  ])("to %s ms land on %s ms", async (target, landed) => {
    const { element, player, positions, run } = await rig();
    await run(player.play(page1));
    await run(player.seek(target));
    // Compared loosely, because milliseconds turned into seconds and back may differ in the last
    // digits.
    expect(element.currentTime * 1000).toBeCloseTo(landed, 6);
    expect(positions.at(-1)).toBe(landed);
  });
});

describe("states", () => {
  it("report completion at the end, not the pause the element makes before it", async () => {
    const { element, player, positions, states, run } = await rig();
    await run(player.play(page1));
    element.runToEnd();
    await element.settle();
    expect(states).toEqual(["playing", "completed"]);
    expect(positions.at(-1)).toBe(10000);

    // Resume sets no position itself; the element goes back to the start when played after its
    // end.
    await run(player.resume());
    expect(states.at(-1)).toBe("playing");
    expect(element.currentTime).toBe(0);
  });

  it("report pause and resume, and stop rewinds without reporting a position", async () => {
    const { element, player, positions, states, run, frameAt } = await rig();
    await run(player.play(page1));
    frameAt(3);
    await run(player.pause());
    await run(player.resume());
    await run(player.stop());
    expect(states).toEqual(["playing", "paused", "playing", "stopped"]);
    expect(element.currentTime).toBe(0);
    // The rewind to 0 also raises `seeked`, but stop marks it as quiet, so 3000 remains the last
    // report.
    expect(positions).toEqual([3000]);

    await run(player.resume());
    expect(states.at(-1)).toBe("playing");
    expect(element.currentTime).toBe(0);
  });

  // The four faults strike at different steps: getting the address, reading the metadata, starting
  // playback, and during playback. A fault with `path` or `setUp` acts before the play, one with
  // `after` once it runs.
  it.each([
    ["the file is missing from the store", { path: "surah/none.mp3" }],
    ["the file cannot be decoded", { setUp: (e: ScriptedMediaElement) => (e.failNextLoad = true) }],
    [
      "the browser refuses to play",
      { setUp: (e: ScriptedMediaElement) => (e.refusePlay = new DOMException("no", "NotAllowedError")) },
    ],
    ["a media error cuts playback short", { after: (e: ScriptedMediaElement) => e.failMedia() }],
  ])(
    "end stopped when %s, with the file released: resume says stopped again, play loads it anew",
    async (_, fault) => {
      const { files, element, clock, player, states, run } = await rig();
      const path = "path" in fault ? fault.path : page1;
      if ("setUp" in fault) fault.setUp(element);
      await run(player.play(path));
      if ("after" in fault) {
        fault.after(element);
        await element.settle();
      }
      expect(states.at(-1)).toBe("stopped");
      expect(files.urls.size).toBe(0);
      expect(clock.waiting).toBe(0);

      // Emptied in place, because the listener keeps pushing into this same array. The player is
      // already stopped, so the repeated "stopped" shows that resume reports it without a change
      // of state.
      states.length = 0;
      await run(player.resume());
      expect(states).toEqual(["stopped"]);

      await run(player.play(page1));
      expect(states.at(-1)).toBe("playing");
    },
  );

  // A pause reports "paused" because a start was pending, although nothing had played yet. A stop
  // finds the state already "stopped" and reports nothing.
  it.each([
    ["pause", ["paused"]],
    ["stop", []],
  ] as const)("a %s while a start is still loading keeps it from starting", async (command, expected) => {
    const { element, player, states, run } = await rig();
    const start = player.play(page1);
    await run(player[command]());
    await start;
    expect(element.paused).toBe(true);
    expect(states).toEqual(expected);
  });

  it("take a play cut short by a pause for a pause, not a failure", async () => {
    const { element, player, states, run } = await rig();
    await run(player.play(page1));
    await run(player.pause());
    // With no load under way, resume calls the element's `play()` at once. The pause then makes
    // that promise reject with an `AbortError`, which must not release the file or report
    // "stopped".
    const resuming = player.resume();
    await player.pause();
    await run(resuming);
    expect(states).toEqual(["playing", "paused"]);
    expect(element.paused).toBe(true);
  });
});

// Volumes outside 0 to 1 are clamped, since a real media element throws for them.
it.each([
  [1.5, 1],
  [-1, 0],
  [0.4, 0.4],
])("a volume of %s is set as %s", async (volume, set) => {
  const { element, player } = await rig();
  await player.setVolume(volume);
  expect(element.volume).toBe(set);
});

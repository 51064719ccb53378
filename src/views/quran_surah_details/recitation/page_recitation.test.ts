import { describe, expect, it } from "vitest";
import { PlayState } from "../../../ui/player/play_state";
import {
  answerFixture,
  detailsRequests,
  fakeIntervalsPerTest,
  fixtureAnswer,
  fixtureKey,
  fixtureLocalPath,
  listen,
  makeRig,
  playing,
  settle,
  storeLocalFile,
  until,
} from "../testing/recitation_harness";

fakeIntervalsPerTest();

describe("following the recitation", () => {
  it("moves the highlight unit by unit, a merged group as one, the buffer time early", async () => {
    const rig = makeRig();
    await playing(rig);
    const shownBefore = rig.host.shown.length;
    // Unit 0 holds up to 1999 and hands over at 2000, so the pair of reports pins the boundary to
    // one millisecond.
    rig.player.emitPosition(1999);
    expect(rig.host.shown.length).toBe(shownBefore);
    rig.player.emitPosition(2000);
    expect(rig.host.shown.at(-1)).toEqual({ first: 1, last: 1, merged: false });
    // Unit 1 ends at 4000 with a buffer of 300: 3700 is still inside it, 3701 is not.
    rig.player.emitPosition(3700);
    expect(rig.host.current).toBe(1);
    rig.player.emitPosition(3701);
    expect(rig.host.shown.at(-1)).toEqual({ first: 2, last: 4, merged: true });
    // For a merged group the current ayah is its last position, 4, although the highlight begins
    // at 2.
    expect(rig.host.current).toBe(4);
    rig.player.emitPosition(9000);
    expect(rig.host.shown.at(-1)).toEqual({ first: 5, last: 5, merged: false });
  });

  it("a repeat inside the page restarts the buffer time before the unit's start", async () => {
    const rig = makeRig();
    await playing(rig);
    rig.player.emitPosition(2000);
    // The repeat is switched on only after unit 1 has begun, so unit 0 was heard once and unit 1
    // is the first to be repeated.
    rig.recitation.onRepeat();
    rig.player.emitPosition(3701);
    await settle();
    // Unit 1 starts at 2100 and its buffer time is 300, so the repeat seeks to 2100 - 300 = 1800.
    // The position 3701, which would otherwise advance to the merged group, triggers it.
    expect(rig.player.calls.slice(-2)).toEqual(["seek 1800", `play ${fixtureLocalPath}`]);
    expect(rig.host.current).toBe(1);
    expect(rig.recitation.ayahRepeatsDone).toBe(1);
  });

  // Units of the fixture page by their first position, each heard `times` times; endless cases are cut.
  const heardTimes = (times: number) => [0, 1, 2, 5].flatMap((unit) => Array(times).fill(unit));
  // The cap must exceed the longest case that ends: ayah repeat 2 with page repeat 1 gives 4 units
  // x 3 x 2 = 24 entries plus the page turn, 25 in all. A lower cap than that would cut a finite
  // case short.
  const cap = 30;
  // Cycles the pattern up to the cap: heardTimes(2) is 0, 0, 1, 1, 2, 2, 5, 5 and then begins
  // again at 0, while [0] gives unit 0 thirty times.
  const endless = (units: number[]) => Array.from({ length: cap }, (_, i) => units[i % units.length]);
  // A setting of n below 5 means n extra hearings, so ayah repeat 1 plays each unit twice; 5
  // repeats without end. An endless ayah repeat never leaves unit 0, which is why the page setting
  // makes no difference in those rows. Ayah repeats are used up again on each pass of the page.
  it.each([
    { ayah: 0, page: 0, heard: [...heardTimes(1), "page 2"] },
    { ayah: 1, page: 0, heard: [...heardTimes(2), "page 2"] },
    { ayah: 2, page: 0, heard: [...heardTimes(3), "page 2"] },
    { ayah: 5, page: 0, heard: endless([0]) },
    { ayah: 0, page: 1, heard: [...heardTimes(1), ...heardTimes(1), "page 2"] },
    { ayah: 1, page: 1, heard: [...heardTimes(2), ...heardTimes(2), "page 2"] },
    { ayah: 2, page: 1, heard: [...heardTimes(3), ...heardTimes(3), "page 2"] },
    { ayah: 5, page: 1, heard: endless([0]) },
    { ayah: 0, page: 5, heard: endless(heardTimes(1)) },
    { ayah: 1, page: 5, heard: endless(heardTimes(2)) },
    { ayah: 2, page: 5, heard: endless(heardTimes(3)) },
    { ayah: 5, page: 5, heard: endless([0]) },
  ])("ayah repeat $ayah with page repeat $page", async ({ ayah, page, heard }) => {
    const rig = makeRig();
    // Each tap raises the setting by one from 0, so the number of taps equals the setting under
    // test.
    for (let i = 0; i < ayah; i++) rig.recitation.onRepeat();
    for (let i = 0; i < page; i++) rig.recitation.onSurahRepeat();
    await playing(rig);
    expect(await listen(rig, cap)).toEqual(heard);
  });

  it("at the page's end with no repeats left: stopped, the next page turned to and asked to start", async () => {
    const rig = makeRig();
    await playing(rig);
    await listen(rig);
    expect(rig.host.turns).toEqual([2]);
    expect(rig.recitation.recording.playState.value).toBe(PlayState.stopped);
    // The advance stops the player first and sets the request afterwards, then turns the page; the
    // request is what lets the next page's details start playback.
    expect(rig.recitation.autoPlayRequested).toBe(true);
    expect(rig.recitation.autoPlayBlocked).toBe(false);
    expect(rig.calls).toContain("onCompleted");
  });

  it("page 604 ended with no repeats left: playback stops and the page stays", async () => {
    const rig = makeRig();
    rig.host.page = 604;
    // The answer has to describe page 604: details whose page_no differs from the page asked for
    // are dropped, and without a file key there would be nothing to play.
    rig.fake.standin.control.setFault("content/page-details", { body: fixtureAnswer(604) });
    await storeLocalFile(rig);
    await rig.recitation.getQuranJustAudioPageContent(604);
    await rig.recitation.onTapPlay();
    await settle();
    // Page 604 has no page after it, so the end of the file leads to a plain stop instead of a
    // turn.
    expect((await listen(rig)).at(-1)).toBe("stop");
    expect(rig.host.turns).toEqual([]);
  });

  it("the page turned by the advance starts by itself at its first unit, with the repeats back at 0", async () => {
    const rig = makeRig();
    // Sets the ayah repeat to 1 so that its return to 0 on the new page is a real change.
    rig.recitation.onRepeat();
    rig.host.onTurn = (page) => {
      rig.host.page = page;
      rig.fake.standin.control.setFault("content/page-details", { body: fixtureAnswer(page) });
      // The reset must finish before the load starts, because it forgets the file key and timings
      // and stops the player; run the other way round it would wipe the new page's details.
      void rig.recitation.resetForNewPage().then(() => rig.recitation.getQuranJustAudioPageContent(page));
    };
    await playing(rig);
    await listen(rig, 40);
    // The host's turn callback does not wait for the reset and load, so the test has to wait for
    // the new page to reach playing.
    await until(() => rig.player.state === "playing");
    expect(rig.host.turns).toEqual([2]);
    expect(rig.recitation.ayahRepeatSetting.value).toBe(0);
    expect(rig.host.shown.at(-1)).toEqual({ first: 0, last: 0, merged: false });
    expect(rig.player.state).toBe("playing");
    // The automatic start seeks to the first unit's own start, 500, not to the beginning of the
    // file.
    expect(rig.player.calls.slice(-2)).toEqual(["seek 500", `play ${fixtureLocalPath}`]);
  });

  it("position reports for a page without timings are ignored", async () => {
    const rig = makeRig();
    // Nothing has been loaded or played yet, so the report must be turned away before any tracking
    // against the empty timings.
    rig.player.emitPosition(5000);
    expect(rig.host.shown).toEqual([]);
  });
});

describe("controls", () => {
  it("play, pause, play again: paused and resumed where it was", async () => {
    const rig = makeRig();
    await playing(rig);
    await rig.recitation.onTapPlay();
    expect(rig.recitation.recording.playState.value).toBe(PlayState.paused);
    await rig.recitation.onTapPlay();
    // With the audio still loaded, the second tap resumes without a new seek, which keeps the
    // position.
    expect(rig.player.calls.at(-1)).toBe("resume");
    expect(rig.recitation.recording.playState.value).toBe(PlayState.playing);
  });

  it("a tap while a start is pending is dropped", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await storeLocalFile(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    // Left unawaited on purpose: the ready flag drops before the method's first await, so the next
    // line can already see it and the second tap returns at once.
    const first = rig.recitation.onTapPlay();
    expect(rig.recitation.recording.isPlayReady).toBe(false);
    await rig.recitation.onTapPlay();
    await first;
    expect(rig.player.calls.filter((call) => call.startsWith("play "))).toHaveLength(1);
  });

  it("a refused play ends stopped with the button ready, and the next tap starts afresh", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await storeLocalFile(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    rig.player.refuseNextPlay = true;
    await rig.recitation.onTapPlay();
    // The flag has to come back after a refusal, since a tap is ignored while it is false and the
    // button would stay dead.
    expect(rig.recitation.recording.isPlayReady).toBe(true);
    expect(rig.recitation.recording.playState.value).toBe(PlayState.stopped);
    await rig.recitation.onTapPlay();
    // A fresh play call rather than a resume shows that the refused file was not counted as
    // loaded.
    expect(rig.player.calls.at(-1)).toBe(`play ${fixtureLocalPath}`);
    expect(rig.recitation.recording.playState.value).toBe(PlayState.playing);
  });

  it("next while paused moves the highlight silently; play then resumes from that unit", async () => {
    const rig = makeRig();
    await playing(rig);
    await rig.recitation.onTapPlay();
    await rig.recitation.onNextVerse();
    expect(rig.host.current).toBe(1);
    // Stepping by hand seeks to the unit's own start, 2100, with no buffer time taken off, unlike
    // the ayah repeat, which goes to 1800. No play call follows, so the player stays paused.
    expect(rig.player.calls.at(-1)).toBe("seek 2100");
    expect(rig.player.state).toBe("paused");
    await rig.recitation.onNextVerse();
    expect(rig.host.current).toBe(4);
    expect(rig.player.calls.at(-1)).toBe("seek 4100");
    await rig.recitation.onTapPlay();
    expect(rig.player.calls.at(-1)).toBe("resume");
  });

  it("next while stopped, then play: the recitation starts at the unit reached", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await storeLocalFile(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    await rig.recitation.onNextVerse();
    await rig.recitation.onTapPlay();
    await settle();
    // With no audio loaded, play takes its start from the host's current ayah, which the next
    // button had moved to 1.
    expect(rig.player.calls.slice(-2)).toEqual(["seek 2100", `play ${fixtureLocalPath}`]);
  });

  it("previous from a merged group plays the unit before it at once, whatever the state", async () => {
    const rig = makeRig();
    await playing(rig);
    rig.player.emitPosition(2000);
    rig.player.emitPosition(3701);
    // Pauses first, to show that previous starts playback even from a paused player, where next
    // would stay silent.
    await rig.recitation.onTapPlay();
    await rig.recitation.onPrevVerse();
    await settle();
    expect(rig.host.current).toBe(1);
    expect(rig.player.calls.slice(-2)).toEqual(["seek 2100", `play ${fixtureLocalPath}`]);
    expect(rig.player.state).toBe("playing");
  });

  // Turning at a page edge carries the playing state along: turned while playing, the next page
  // may start by itself; turned while silent, it is blocked. Page 1 backwards and page 604
  // forwards have nowhere to go, so no turn is expected.
  it.each([
    {
      name: "next on the last unit while playing",
      page: 1,
      last: true,
      play: true,
      turn: [2],
      blocked: false,
    },
    {
      name: "next on the last unit while paused",
      page: 1,
      last: true,
      play: false,
      turn: [2],
      blocked: true,
    },
    {
      name: "previous on the first unit while playing",
      page: 3,
      last: false,
      play: true,
      turn: [2],
      blocked: false,
    },
    { name: "previous on page 1's first unit", page: 1, last: false, play: true, turn: [], blocked: false },
    { name: "next on page 604's last unit", page: 604, last: true, play: true, turn: [], blocked: false },
  ])("$name", async ({ page, last, play, turn, blocked }) => {
    const rig = makeRig();
    rig.host.page = page;
    rig.fake.standin.control.setFault("content/page-details", { body: fixtureAnswer(page) });
    await storeLocalFile(rig);
    await rig.recitation.getQuranJustAudioPageContent(page);
    await rig.recitation.onTapPlay();
    await settle();
    // Cleared beforehand so that a blocked value of true can only come from the page turn itself.
    rig.recitation.autoPlayBlocked = false;
    // Walks the highlight from unit 0 to the last unit, one handover for each report: to 1, to the
    // merged group, then to 5.
    if (last) for (const position of [2000, 3701, 9000]) rig.player.emitPosition(position);
    if (!play) await rig.recitation.onTapPlay();
    await (last ? rig.recitation.onNextVerse() : rig.recitation.onPrevVerse());
    expect(rig.host.turns).toEqual(turn);
    if (turn.length > 0) {
      expect(rig.recitation.autoPlayBlocked).toBe(blocked);
      // Only a backward turn made while playing asks for the last unit: previous on page 3 gives
      // true, while both next cases give false.
      expect(rig.recitation.startAtLastAyah).toBe(!last && play);
    }
  });

  it("a page edge while the page is loading does nothing", async () => {
    const rig = makeRig();
    // Page 3 has neighbours on both sides, so the absence of a turn comes from the loading state
    // and not from the edge of the page range.
    rig.host.page = 3;
    rig.host.loading = true;
    await rig.recitation.onPrevVerse();
    await rig.recitation.onNextVerse();
    expect(rig.host.turns).toEqual([]);
  });

  it("coming back with previous, the page starts at its last unit", async () => {
    const rig = makeRig();
    rig.host.page = 2;
    rig.recitation.autoPlayBlocked = false;
    // These flags are what a backward turn during playback leaves behind. They must be set before
    // the load, which ends by starting playback when a start was requested.
    rig.recitation.startAtLastAyah = true;
    rig.recitation.autoPlayRequested = true;
    rig.fake.standin.control.setFault("content/page-details", { body: fixtureAnswer(2) });
    await storeLocalFile(rig);
    await rig.recitation.getQuranJustAudioPageContent(2);
    await settle();
    expect(rig.host.current).toBe(5);
    expect(rig.player.calls.slice(-2)).toEqual(["seek 9100", `play ${fixtureLocalPath}`]);
  });

  it("stop blocks the automatic start of the next page turned by hand", async () => {
    const rig = makeRig();
    await playing(rig);
    await rig.recitation.stopButton();
    expect(rig.host.current).toBe(0);
    expect(rig.recitation.isAudioLoaded).toBe(false);
    rig.host.page = 2;
    await rig.recitation.resetForNewPage();
    // Requests the start by hand to prove that the block wins: the automatic start then clears the
    // request and returns without playing. The page reset does not lift the block.
    rig.recitation.autoPlayRequested = true;
    rig.fake.standin.control.setFault("content/page-details", { body: fixtureAnswer(2) });
    await rig.recitation.getQuranJustAudioPageContent(2);
    await settle();
    expect(rig.player.state).toBe("stopped");
    expect(rig.recitation.autoPlayRequested).toBe(false);
  });

  it("a repeat button tapped six times from 0 is back at 0", () => {
    const rig = makeRig();
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      rig.recitation.onRepeat();
      seen.push(rig.recitation.ayahRepeatSetting.value);
    }
    // The setting runs through six values, 0 to 5, so the sixth tap wraps around.
    expect(seen).toEqual([1, 2, 3, 4, 5, 0]);
  });

  it("the reciter switch stops and the next play takes the other reciter's own file", async () => {
    const rig = makeRig();
    await rig.fake.files.makeFolder("surah");
    await rig.fake.files.write("surah/page001_selune.wav", new Uint8Array(10));
    await rig.fake.files.write("surah/page001_talisse.wav", new Uint8Array(10));
    await rig.recitation.getQuranJustAudioPageContent(1);
    await rig.recitation.onTapPlay();
    await settle();
    expect(rig.player.sourcePath).toBe("surah/page001_selune.wav");
    await rig.recitation.switchReciter(false);
    // The switch stops playback after the new details are taken; otherwise the next tap would
    // resume the former reciter's loaded audio.
    expect(rig.recitation.recording.playState.value).toBe(PlayState.stopped);
    expect(rig.recitation.isReciterChanging).toBe(false);
    expect(JSON.parse(detailsRequests(rig).at(-1)?.body ?? "").reciter_id).toBe("Talisse");
    await rig.recitation.onTapPlay();
    await settle();
    expect(rig.player.sourcePath).toBe("surah/page001_talisse.wav");
  });

  it("the chosen reciter changes when the switch completes, while the request asks for the new one", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    // The delay holds the switch open long enough to look at its state halfway through.
    rig.fake.standin.control.setFault("content/page-details", { body: fixtureAnswer(), delayMs: 20 });
    const switching = rig.recitation.switchReciter(false);
    // The page load made the first request, so the second one belongs to the switch.
    await until(() => detailsRequests(rig).length === 2);
    expect(JSON.parse(detailsRequests(rig).at(-1)?.body ?? "").reciter_id).toBe("Talisse");
    expect([rig.recitation.isFirstReciter.value, rig.recitation.isReciterChanging]).toEqual([true, true]);
    await switching;
    expect([rig.recitation.isFirstReciter.value, rig.recitation.isReciterChanging]).toEqual([false, false]);
  });

  it("the reciter switch offline keeps the former details and shows the no-network popup", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    rig.fake.reachability.connected = false;
    await rig.recitation.switchReciter(false);
    expect(rig.calls).toContain("onNoNetwork");
    // Offline, the switch raises the popup without touching the file key or timings, so the key
    // from the first load remains.
    expect(rig.recitation.details.audioFileKey).toBe(fixtureKey);
  });

  it("after dispose the player is released and late reports reach no one", async () => {
    const rig = makeRig();
    await playing(rig);
    // Counted before dispose, so the comparison also covers the stop made while disposing: the
    // view hears nothing of it.
    const before = rig.calls.length;
    await rig.recitation.dispose();
    rig.player.emitPosition(9000);
    expect(rig.player.calls.slice(-2)).toEqual(["stop", "dispose"]);
    expect(rig.player.listenerCount).toBe(0);
    expect(rig.calls.length).toBe(before);
  });
});

import { beforeEach, describe, expect, it } from "vitest";
import { Variations } from "../../models/variations";
import type { FakeAudioPlayer } from "../../platform/testing/fake_audio_player";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { until } from "../../platform/testing/until";
import { PlayState } from "../../ui/player/play_state";
import { cutShortDownloads } from "../../ui/player/player_view_fixture";
import { RecordingDuaView } from "./dua_details_fixture";
import { DuaPlayer } from "./dua_player";

let fake: FakePlatform;
let view: RecordingDuaView;
/**
 * Set by makePlayer, not by beforeEach, so a test must make its player before it uses `audio` or
 * plays().
 */
let audio: FakeAudioPlayer;
let variations: Variations[];
/**
 * Read through a closure at each call; a test can therefore change it after the player is made.
 */
let leaving: boolean;

const keys = ["public/dua/selune/s-quran-1-1.wav", "public/dua/selune/s-quran-1-2.wav"];
/**
 * Counts GET requests alone, so the HEAD requests of the size check do not add to the downloads.
 */
const fileGets = (name: string) =>
  fake.standin.control.log.filter((entry) => entry.method === "GET" && entry.path.endsWith(name)).length;
const plays = () => audio.calls.filter((call) => call.startsWith("play "));

function makePlayer(): DuaPlayer {
  audio = fake.audio.createPlayer();
  return new DuaPlayer(audio, view, {
    variations: () => variations,
    isScreenActive: () => true,
    isLeaving: () => leaving,
    clearTappedIndex: () => undefined,
  });
}

beforeEach(() => {
  fake = installFakePlatform();
  view = new RecordingDuaView();
  leaving = false;
  // Two variations, v0 and v1, are the smallest list with both a next step and an end.
  variations = keys.map((audio_url, i) => Variations.fromJson({ variation_id: `v${i}`, audio_url }));
});

describe("playing a dua's variations", () => {
  it("with repeat 1 plays each variation twice, then the next, and stops after the last", async () => {
    const player = makePlayer();
    player.onRepeat();
    await player.onTapPlay(player.recording.playState.value);
    await until(() => player.recording.playState.value === PlayState.playing, "playback");
    // Four endings, traced: the first repeats variation 0, the second moves to variation 1, the
    // third repeats it and the fourth stops. The last starts no play, so there is none to wait
    // for.
    for (let end = 1; end <= 4; end++) {
      audio.complete();
      if (end < 4) await until(() => plays().length === end + 1, `play ${end + 1}`);
    }
    // Only stop() puts the index back to -1, which makes it the sign that the run is over.
    await until(() => player.currentIndex.value === -1, "the stop");
    expect(plays()).toEqual([
      "play dua/s-quran-1-1.wav",
      "play dua/s-quran-1-1.wav",
      "play dua/s-quran-1-2.wav",
      "play dua/s-quran-1-2.wav",
    ]);
    expect(player.recording.playState.value).toBe(PlayState.stopped);
    // Repeats do not call onNext; the single move from the first variation to the second does.
    expect(view.count("next")).toBe(1);
    // Each file came down once, behind the dialog; the repeats played the local copy.
    expect(fileGets("s-quran-1-1.wav")).toBe(1);
    expect(fileGets("s-quran-1-2.wav")).toBe(1);
    expect(view.count("startDownloading")).toBe(2);
  });

  it("a recitation that ends while the screen is being left starts nothing", async () => {
    const player = makePlayer();
    await player.onTapPlay(player.recording.playState.value);
    await until(() => player.recording.playState.value === PlayState.playing, "playback");
    // Must be set before the recitation completes, because the completed handler asks isLeaving
    // straight away.
    leaving = true;
    audio.complete();
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // play the time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(plays()).toHaveLength(1);
  });

  it("next on the last variation and previous on the first do nothing; next from idle starts the first", async () => {
    const player = makePlayer();
    // From idle the index is -1, and onPrevSeek returns for anything up to 0.
    await player.onPrevSeek();
    expect(plays()).toEqual([]);
    // The idle index of -1 makes the next one 0, so this starts the first variation.
    await player.onNextSeek();
    await until(() => plays().length === 1, "the first variation");
    expect(player.currentIndex.value).toBe(0);
    await player.onNextSeek();
    // With two variations the last index is 1, so this second call returns early and leaves both
    // the index and the plays alone.
    await player.onNextSeek();
    expect(player.currentIndex.value).toBe(1);
    expect(plays()).toEqual(["play dua/s-quran-1-1.wav", "play dua/s-quran-1-2.wav"]);
  });

  it("a variation without a recording shows the no-audio popup and leaves the button ready", async () => {
    // The variation exists but its key is empty, so the player takes the no-audio path without
    // trying a download.
    variations = [Variations.fromJson({ variation_id: "v0", audio_url: "" })];
    const player = makePlayer();
    await player.onTapPlay(player.recording.playState.value);
    expect(view.count("fileNotExists")).toBe(1);
    expect(player.recording.isPlayReady).toBe(true);
  });
});

describe("faults", () => {
  it("a player error leaves the play button ready and nothing loaded", async () => {
    const player = makePlayer();
    audio.refuseNextPlay = true;
    await player.onTapPlay(player.recording.playState.value);
    await until(() => audio.calls.some((call) => call.startsWith("play ")), "the start");
    expect(player.recording.isPlayReady).toBe(true);
    // playAssets sets this to true before it starts the file; the stopped handler has to take it
    // back after the error.
    expect(player.isAudioLoaded).toBe(false);
    expect(player.recording.playState.value).toBe(PlayState.stopped);
  });

  it("a stop during the size check of a local copy plays nothing afterwards", async () => {
    const player = makePlayer();
    await player.onTapPlay(player.recording.playState.value);
    await until(() => player.recording.playState.value === PlayState.playing, "the first playback");
    // The first playback leaves a local copy behind, so the next start has a size to compare and
    // sends a HEAD request.
    await player.stop();
    // The delay holds that one request open long enough for the stop to fall inside it.
    fake.standin.control.setFault(keys[0] as string, { delayMs: 40, times: 1 });
    // Not awaited here, since the stop has to come while this call is still running.
    const start = player.onTapPlay(player.recording.playState.value);
    await until(() => fake.standin.control.log.some((entry) => entry.method === "HEAD"), "the size check");
    await player.stop();
    await start;
    // Waits longer than the 40 ms delay, so a late play would be seen; the one play counted is the
    // first playback.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(plays()).toHaveLength(1);
    expect(player.recording.isPlayReady).toBe(true);
  });

  it("a stop during a download closes nothing by itself but plays nothing once it is in", async () => {
    fake.standin.control.setFault(keys[0] as string, { delayMs: 40, times: 1 });
    const player = makePlayer();
    const start = player.onTapPlay(player.recording.playState.value);
    await until(() => view.count("startDownloading") === 1, "the download");
    await player.stop();
    await start;
    // The stop does not cancel the transfer: it finishes and its dialog closes, yet the file is
    // not played.
    expect(view.count("downloadComplete")).toBe(1);
    expect(plays()).toEqual([]);
  });

  it("a failed download closes its dialog, says so and leaves the button ready", async () => {
    fake.standin.control.setFault(keys[0] as string, { status: 404 });
    const player = makePlayer();
    await player.onTapPlay(player.recording.playState.value);
    expect(view.count("downloadFailed")).toBe(1);
    expect(player.recording.isPlayReady).toBe(true);
    // An undefined size means that no file is left, so a later tap cannot find a broken copy.
    expect(await fake.files.size("dua/s-quran-1-1.wav")).toBeUndefined();
  });

  it("a discarded download deletes its partial file and leaves nothing loaded", async () => {
    fake.standin.control.setFault(keys[0] as string, { delayMs: 40, times: 1 });
    const player = makePlayer();
    const start = player.onTapPlay(player.recording.playState.value);
    await until(() => view.count("startDownloading") === 1, "the download");
    await player.discardDownload();
    // Waiting for the interrupted call first makes sure the checks also see anything it did after
    // the discard.
    await start;
    // Discarding ends in a state of its own, unlike stop(), which sets `stopped`.
    expect(player.recording.playState.value).toBe(PlayState.discarded);
    expect(player.recording.isPlayReady).toBe(true);
    expect(await fake.files.size("dua/s-quran-1-1.wav")).toBeUndefined();
    expect(plays()).toEqual([]);
  });

  it("a download cut short (its length header cut with it) is found before it plays; the next tap fetches it whole", async () => {
    const restore = cutShortDownloads(fake);
    const player = makePlayer();
    await player.onTapPlay(player.recording.playState.value);
    expect(view.count("downloadFailed")).toBe(1);
    expect(plays()).toEqual([]);
    expect(await fake.files.size("dua/s-quran-1-1.wav")).toBeUndefined();
    expect(player.recording.isPlayReady).toBe(true);
    expect(player.recording.playState.value).toBe(PlayState.stopped);
    // Downloads have to be whole again before the second tap, which shows that the failed attempt
    // blocks nothing.
    restore();
    await player.onTapPlay(player.recording.playState.value);
    await until(() => player.recording.playState.value === PlayState.playing, "playback");
    expect(await fake.files.size("dua/s-quran-1-1.wav")).toBeGreaterThan(64);
  });

  it("a download that fails after a delay ends as every player's: dialog closed, user told, button ready", async () => {
    fake.standin.control.setFault(keys[0] as string, { status: 500, delayMs: 40, times: 1 });
    const player = makePlayer();
    await player.onTapPlay(player.recording.playState.value);
    // "startDownloading" does not begin with "download" and is named separately. Comparing the
    // filtered list checks the order too, and a stray downloadComplete would make it fail.
    expect(view.calls.filter((call) => call.startsWith("download") || call === "startDownloading")).toEqual([
      "startDownloading",
      "downloadFailed",
    ]);
    expect(player.recording.isPlayReady).toBe(true);
    expect(player.recording.playState.value).toBe(PlayState.stopped);
    // The fault was set for one request, so this tap gets the file and shows that the player
    // recovered.
    await player.onTapPlay(player.recording.playState.value);
    await until(() => player.recording.playState.value === PlayState.playing, "the second try");
  });
});

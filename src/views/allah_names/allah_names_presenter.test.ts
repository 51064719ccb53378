import { beforeEach, describe, expect, it } from "vitest";
import type { FakeAudioPlayer } from "../../platform/testing/fake_audio_player";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { until } from "../../platform/testing/until";
import { themeGlobals } from "../../theme/theme_globals";
import { PlayState } from "../../ui/player/play_state";
import { cutShortDownloads, RecordingPlayerView } from "../../ui/player/player_view_fixture";
import type { AllahNamesInterface } from "./allah_names_interface";
import { AllahNamesPresenter, namesKey, namesUpdateKey } from "./allah_names_presenter";

/**
 * Adds the names screen's own calls to the shared recorder. A finished load joins the inherited
 * call log, scrolls are kept as pairs of index and fraction, and a theme change leaves no trace.
 */
class RecordingNamesView extends RecordingPlayerView implements AllahNamesInterface {
  readonly scrolls: [number, number][] = [];
  onLoadingComplete() {
    this.calls.push("loaded");
  }
  onThemeChange() {}
  scrollToName(index: number, fraction: number) {
    this.scrolls.push([index, fraction]);
  }
}

/**
 * The first two are replaced before each test, but `audio` only by opened(). A test that builds
 * its presenter itself has to create the player first.
 */
let fake: FakePlatform;
let view: RecordingNamesView;
let audio: FakeAudioPlayer;

/**
 * The path must match exactly, so the requests for one reciter are never counted for the other.
 */
const nameRequests = (reciter: string) =>
  fake.standin.control.log.filter((entry) => entry.path === `/master/content/names/${reciter}`);
/**
 * The entries hold the path after the word, as in "play names_Allah/talisse_names.wav".
 */
const plays = () => audio.calls.filter((call) => call.startsWith("play "));
/**
 * A cached record with a single name, so that a list of length 1 can only be this cache and a list
 * of 99 only the backend's answer.
 */
const cachedNames = (name: string, audio_url = "names_Allah/kept.wav") =>
  JSON.stringify({
    audio_url,
    reciter_id: "x",
    all_names: [
      { name, transliteration: "Kept", start_time_in_millisecond: 100, end_time_in_millisecond: 900 },
    ],
  });

/**
 * Calling it twice in one test stands for opening the screen again: the presenter and audio player
 * are new, while the stores and files keep what the first one left. The names are loaded before
 * the player is initialised, as on the real screen.
 */
async function opened(): Promise<AllahNamesPresenter> {
  audio = fake.audio.createPlayer();
  const presenter = new AllahNamesPresenter(view, audio);
  await presenter.getAllahNames();
  presenter.player.initPlayer();
  return presenter;
}

/**
 * The tap is given the state shown at that moment, as the play button gives it, and playback is
 * then awaited because a download may come first.
 */
async function playing(presenter: AllahNamesPresenter): Promise<void> {
  presenter.player.onTapPlay(presenter.player.recording.playState.value);
  await until(() => presenter.player.recording.playState.value === PlayState.playing, "playback");
}

beforeEach(() => {
  fake = installFakePlatform();
  view = new RecordingNamesView();
  themeGlobals.isNightMode = false;
});

describe("loading the names", () => {
  it("with an empty store asks for the first reciter, caches the data and highlights nothing", async () => {
    const presenter = await opened();
    expect(nameRequests("selune")).toHaveLength(1);
    expect(presenter.allahNameList).toHaveLength(99);
    expect(presenter.allahNameList[0]?.transliteration).toBe("Ar-Rahman");
    // With nothing stored, the empty string makes JSON.parse throw, so a missing cache fails the
    // test as well.
    expect(JSON.parse(fake.keyValue.get(namesKey("selune")) ?? "").all_names).toHaveLength(99);
    // -1 stands for no name highlighted; index 0 would already mark the first one.
    expect(presenter.player.currentIndex.value).toBe(-1);
    expect(presenter.player.isAudioStarted.value).toBe(false);
  });

  it("a due refetch replaces the cached list and clears the flag; an error answer keeps both", async () => {
    // A cached list together with the flag "true" is what makes a refetch due. The flag alone,
    // without a usable list, would lead to the ordinary first request.
    await fake.keyValue.set(namesKey("selune"), cachedNames("كان"));
    await fake.keyValue.set(namesUpdateKey, "true");
    fake.standin.control.setFault("content/names/selune", {
      body: { error: true, message: "busy" },
      times: 1,
    });
    const kept = await opened();
    expect(kept.allahNameList.map((n) => n.name)).toEqual(["كان"]);
    expect(fake.keyValue.get(namesUpdateKey)).toBe("true");
    // The stored text is compared as a whole, so the error answer may not even have rewritten it
    // in another form.
    expect(fake.keyValue.get(namesKey("selune"))).toBe(cachedNames("كان"));

    // The fault was set for one request only. The flag is still "true", so this second opening
    // asks again and now gets the full list.
    const fresh = await opened();
    expect(fresh.allahNameList).toHaveLength(99);
    expect(fake.keyValue.get(namesUpdateKey)).toBe("false");
  });

  it("an unreadable cache counts as none", async () => {
    await fake.keyValue.set(namesKey("selune"), "{broken");
    const presenter = await opened();
    expect(presenter.allahNameList).toHaveLength(99);
  });
});

describe("a first load overtaken by a reciter switch", () => {
  it("drops the first reciter's late answer and keeps the second's list under the second tab", async () => {
    audio = fake.audio.createPlayer();
    const presenter = new AllahNamesPresenter(view, audio);
    fake.standin.control.setFault("content/names/selune", { delayMs: 40, times: 1 });
    const first = presenter.getAllahNames();
    // Once the request is logged, the load has fixed its reciter as the first one. Switching
    // earlier could let it start with the second and miss the case.
    await until(() => nameRequests("selune").length === 1, "the first request");
    await presenter.onTabChange("Talisse");
    // Waits for the delayed answer to arrive and be handled; the checks would otherwise pass
    // before it could do any harm.
    await first;
    expect(presenter.isSeluneTab.value).toBe(false);
    expect(presenter.audioUrl).toBe("names_Allah/talisse_names.wav");
    // The late answer is not cached either, because taking and storing stand under the same
    // condition.
    expect(fake.keyValue.get(namesKey("selune"))).toBeUndefined();
  });
});

describe("switching reciters", () => {
  it("online: the new reciter's names, cached under that reciter", async () => {
    const presenter = await opened();
    await presenter.onTabChange("Talisse");
    expect(presenter.isSeluneTab.value).toBe(false);
    expect(presenter.audioUrl).toBe("names_Allah/talisse_names.wav");
    expect(JSON.parse(fake.keyValue.get(namesKey("Talisse")) ?? "").audio_url).toBe(
      "names_Allah/talisse_names.wav",
    );
  });

  // The columns are the title, the second reciter's cached record, whether the first tab ends up
  // selected, and the expected recording.
  it.each<[string, string | undefined, boolean, string]>([
    [
      "with that reciter's cache shows it",
      cachedNames("كان", "names_Allah/t.wav"),
      false,
      "names_Allah/t.wav",
    ],
    ["without one says so and the tab goes back", undefined, true, "public/names_Allah/selune_names.wav"],
  ])("offline, %s", async (_name, cached, firstTab, audioUrl) => {
    const presenter = await opened();
    if (cached) await fake.keyValue.set(namesKey("Talisse"), cached);
    // The connection goes only after the first reciter has loaded, so that there is a shown list
    // for the tab to go back to.
    fake.reachability.connected = false;
    await presenter.onTabChange("Talisse");
    expect(presenter.isSeluneTab.value).toBe(firstTab);
    expect(presenter.audioUrl).toBe(audioUrl);
    expect(presenter.isTabLoading.value).toBe(false);
    expect(view.count("noNetwork")).toBe(cached ? 0 : 1);
  });

  it("an answer for a tab no longer shown is dropped", async () => {
    const presenter = await opened();
    fake.standin.control.setFault("content/names/Talisse", { delayMs: 40, times: 1 });
    const slow = presenter.onTabChange("Talisse");
    await until(() => nameRequests("Talisse").length === 1, "the request");
    // onTabChange is called directly because tabTapped ignores taps while a switch is loading.
    // This second switch raises the presenter's counter, so the delayed one finds its number
    // outdated and returns without changing anything.
    await presenter.onTabChange("selune");
    await slow;
    expect(presenter.isSeluneTab.value).toBe(true);
    expect(presenter.audioUrl).toBe("public/names_Allah/selune_names.wav");
  });

  it("the first reciter's complete file says nothing of the second's half-downloaded one", async () => {
    const presenter = await opened();
    await playing(presenter);
    expect(view.count("startDownloading")).toBe(1);
    // 64 bytes stand for a download broken off. The first reciter's file has just been found
    // complete, and that result must not be taken over for this one.
    await fake.files.write("names_Allah/talisse_names.wav", new Uint8Array(64));
    await presenter.onTabChange("Talisse");
    await playing(presenter);
    expect(view.count("startDownloading")).toBe(2);
    expect(plays().at(-1)).toBe("play names_Allah/talisse_names.wav");
    // More than 64 bytes shows that the partial file was replaced and not played as it was.
    expect(await fake.files.size("names_Allah/talisse_names.wav")).toBeGreaterThan(64);
  });
});

describe("the recording", () => {
  it("tracking moves at most one name per position report", async () => {
    const presenter = await opened();
    await playing(presenter);
    const player = presenter.player;
    const second = presenter.allahNameList[1]?.end_time_in_millisecond ?? 0;
    // This position already lies past the end of the second name, yet the first report reaches
    // only index 1. Reporting the same position again moves on to index 2.
    audio.emitPosition(second + 1);
    expect(player.currentIndex.value).toBe(1);
    audio.emitPosition(second + 1);
    expect(player.currentIndex.value).toBe(2);
    expect(view.count("next")).toBe(2);
  });

  // The setting counts the extra runs, so 0 taps on repeat give one play and 2 taps give three.
  it.each<[number, number]>([
    [0, 1],
    [2, 3],
  ])("repeat %i plays the list %i times, then rewinds to the first name", async (setting, runs) => {
    const presenter = await opened();
    for (let i = 0; i < setting; i++) presenter.player.onRepeat();
    await playing(presenter);
    for (let run = 1; run <= runs; run++) {
      audio.complete();
      // The last run is followed by no further play, so only the earlier ones wait. With three
      // runs the waits are for plays 2 and 3.
      if (run < runs) await until(() => plays().length === run + 1, `play ${run + 1}`);
    }
    await until(() => !presenter.player.isAudioStarted.value, "the stop");
    expect(plays()).toHaveLength(runs);
    expect(presenter.player.currentIndex.value).toBe(0);
    // The counter is back at 1, ready for the next start, and does not stay at the number of runs.
    expect(presenter.player.playCount).toBe(1);
    expect(presenter.player.recording.playState.value).not.toBe(PlayState.playing);
  });

  it("the play button of row 40 plays from that name's start", async () => {
    const presenter = await opened();
    presenter.rowPlayTapped(40);
    await until(() => presenter.player.recording.playState.value === PlayState.playing, "playback");
    // The seek comes after the play call, so reaching the playing state is not enough; the last
    // audio call has to be the seek.
    await until(() => audio.calls.at(-1)?.startsWith("seek") === true, "the seek");
    expect(presenter.player.currentIndex.value).toBe(40);
    expect(audio.calls.at(-1)).toBe(`seek ${presenter.allahNameList[40]?.start_time_in_millisecond}`);
  });

  it("offline without a local copy: the no-network popup, no dialog, and the button ready again", async () => {
    const presenter = await opened();
    fake.reachability.connected = false;
    presenter.player.onTapPlay(presenter.player.recording.playState.value);
    await until(() => view.count("noNetwork") === 1, "the popup");
    expect(presenter.player.recording.isPlayReady).toBe(true);
    expect(view.count("startDownloading")).toBe(0);
    expect(plays()).toEqual([]);
  });

  it("a player error leaves the button ready", async () => {
    const presenter = await opened();
    audio.refuseNextPlay = true;
    presenter.player.onTapPlay(presenter.player.recording.playState.value);
    // The refused start is still logged as a play call, which shows that the player was reached
    // before the button is checked.
    await until(() => plays().length === 1, "the start");
    await until(() => presenter.player.recording.isPlayReady, "the button");
    expect(presenter.player.isAudioStarted.value).toBe(false);
  });

  it("a stop during the size check plays nothing afterwards", async () => {
    const first = await opened();
    // This first screen is there to leave a complete download in the files, which the second one
    // then finds.
    await playing(first);
    first.dispose();
    // A new screen finds the downloaded copy and must test it against the remote size first.
    fake.standin.control.setFault("public/names_Allah/selune_names.wav", { delayMs: 40 });
    // Opening a screen can cause size checks of its own, so the count before the tap is the base
    // for the one awaited.
    const heads = () => fake.standin.control.log.filter((entry) => entry.method === "HEAD").length;
    const presenter = await opened();
    const before = heads();
    presenter.player.onTapPlay(presenter.player.recording.playState.value);
    // The load's size check and the start's own may be answered at the same moment.
    await until(() => heads() >= before + 1, "the size check");
    await presenter.player.stop();
    // 80 ms is twice the delay of the size answer, so by then it has arrived and a wrongly
    // continued start would show.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(plays()).toHaveLength(0);
    expect(presenter.player.recording.isPlayReady).toBe(true);
  });

  // Both faults hold for one request, so the next tap meets a working backend. The delayed case
  // fails only after the start has been waiting for a while.
  it.each([
    ["at once", { status: 404, times: 1 }],
    ["after a delay", { status: 500, delayMs: 40, times: 1 }],
  ])("a download failed %s closes its dialog, says so, and the next tap starts again", async (_, fault) => {
    fake.standin.control.setFault("public/names_Allah/selune_names.wav", fault);
    const presenter = await opened();
    presenter.player.onTapPlay(presenter.player.recording.playState.value);
    await until(() => view.count("downloadFailed") === 1, "the failure");
    expect(presenter.player.recording.isPlayReady).toBe(true);
    expect(presenter.player.recording.playState.value).toBe(PlayState.stopped);
    await playing(presenter);
  });

  it("a download cut short (its length header cut with it) is found before it plays, and the next start fetches it whole", async () => {
    // Downloads arrive cut short until restore() is called, which has to happen before the second
    // start.
    const restore = cutShortDownloads(fake);
    const presenter = await opened();
    presenter.player.onTapPlay(presenter.player.recording.playState.value);
    await until(() => view.count("downloadFailed") === 1, "the failure");
    expect(plays()).toEqual([]);
    // No size means no file: the cut copy is removed, so that a later start cannot take it for a
    // usable one.
    expect(await fake.files.size("names_Allah/selune_names.wav")).toBeUndefined();
    expect(presenter.player.recording.isPlayReady).toBe(true);
    expect(presenter.player.isFileComplete).toBe(false);
    restore();
    await playing(presenter);
    expect(await fake.files.size("names_Allah/selune_names.wav")).toBeGreaterThan(64);
  });
});

import { describe, expect, it } from "vitest";
import { MQuranPage } from "../../../models/m_quran_page";
import { saveSP } from "../../../storage/key_value_tools";
import { PlayState } from "../../../ui/player/play_state";
import { cutShortDownloads } from "../../../ui/player/player_view_fixture";
import {
  answerFixture,
  detailsRequests,
  fakeIntervalsPerTest,
  fixtureAnswer,
  fixtureFileBytes,
  fixtureKey,
  fixtureLocalPath,
  makeRig,
  type Rig,
  settle,
  storeLocalFile,
} from "../testing/recitation_harness";
import { audioDetailsKey } from "./page_audio_details";

fakeIntervalsPerTest();

describe("audio details of a page", () => {
  it.each([true, false])(
    "cached details naming a file are used without a request (online %s)",
    async (online) => {
      const rig = makeRig();
      // The cache entry is keyed by reciter and page, here "selune" and 1, and goes through the
      // model's own fromJson and toJson so that it has the shape the model writes. It must be
      // stored before the load, which would otherwise have to ask the backend.
      await saveSP(
        audioDetailsKey("selune", 1),
        JSON.stringify(MQuranPage.fromJson(fixtureAnswer()).toJson()),
      );
      rig.fake.reachability.connected = online;
      await rig.recitation.getQuranJustAudioPageContent(1);
      expect(detailsRequests(rig)).toHaveLength(0);
      expect(rig.recitation.details.audioFileKey).toBe(fixtureKey);
      expect(rig.recitation.details.ayahTimings).toHaveLength(6);
      expect(rig.recitation.details.isAudioDetailsLoading).toBe(false);
      // In the offline case this shows that cached details are enough: being offline matters once
      // a request is needed.
      expect(rig.calls).not.toContain("onNoNetwork");
    },
  );

  it("asks the backend with the reciter's body and caches an answer that names a file", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    expect(JSON.parse(detailsRequests(rig)[0]?.body ?? "")).toEqual({
      reciter_id: "selune",
      number: 1,
      content_type: "page",
    });
    expect(rig.recitation.hasAudio()).toBe(true);
    expect(rig.host.detailsTaken).toBe(1);
  });

  it("offline with nothing cached: the no-network popup, and play then shows it again", async () => {
    const rig = makeRig();
    rig.fake.reachability.connected = false;
    await rig.recitation.getQuranJustAudioPageContent(1);
    await rig.recitation.onTapPlay();
    // The exact list matters: one popup from the load and one from the tap. A tap that reported
    // twice, or that said the file does not exist, would fail here.
    expect(rig.calls).toEqual(["onNoNetwork", "onNoNetwork"]);
    expect(rig.recitation.recording.isPlayReady).toBe(true);
    expect(rig.recitation.details.isAudioDetailsLoading).toBe(false);
  });

  it("an answer that arrives after the page changed is not taken and starts nothing", async () => {
    const rig = makeRig();
    // The 20 ms delay keeps the request pending while the page changes below; an immediate answer
    // would not reliably test a late one.
    rig.fake.standin.control.setFault("content/page-details", { body: fixtureAnswer(), delayMs: 20 });
    // The automatic start is requested and unblocked, so if nothing plays, the reason is the
    // refused answer and not a start that was switched off anyway.
    rig.recitation.autoPlayBlocked = false;
    rig.recitation.autoPlayRequested = true;
    const late = rig.recitation.getQuranJustAudioPageContent(1);
    // The load for page 1 is still running when the host moves to page 2. Awaiting it before this
    // line would let the answer arrive for the page still shown.
    rig.host.page = 2;
    await late;
    expect(rig.recitation.details.audioFileKey).toBe("");
    expect(rig.recitation.details.ayahTimings).toHaveLength(0);
    expect(rig.player.calls.filter((call) => call.startsWith("play"))).toEqual([]);
  });

  // Both forms of failure count as a request that failed: a reply that carries an error, and an
  // HTTP error status. That differs from a good answer without a recitation, which the next test
  // covers.
  it.each([
    ["an answer with error set", { body: { error: true, code: "500", message: "Internal error" }, times: 1 }],
    ["a failed request", { status: 503, times: 1 }],
  ])("after %s the next play tap asks again and plays", async (_, fault) => {
    const rig = makeRig();
    rig.fake.standin.control.setFault("content/page-details", fault);
    await rig.recitation.getQuranJustAudioPageContent(1);
    expect(rig.recitation.hasAudio()).toBe(false);
    answerFixture(rig);
    // With the whole file already on disk the tap needs no download, so the outcome depends on the
    // second details request alone.
    await storeLocalFile(rig);
    await rig.recitation.onTapPlay();
    await settle();
    // One request from the load and one from the tap. A failed request leaves the page without
    // audio but marked for another try, which askAgainAfterFailure makes before the user is told
    // there is no recitation.
    expect(detailsRequests(rig)).toHaveLength(2);
    expect(rig.calls).not.toContain("onFileNotExists");
    expect(rig.player.state).toBe("playing");
  });

  it("an answer that the page has no recitation is not asked again", async () => {
    const rig = makeRig();
    // A successful answer that names no file and has no timings. As the request did not fail,
    // askAgainAfterFailure returns at once, so the count stays at one and the tap reports the
    // missing recitation.
    rig.fake.standin.control.setFault("content/page-details", {
      body: { error: false, message: "ok", data: { page_no: 1, ayat_mapping: [] } },
    });
    await rig.recitation.getQuranJustAudioPageContent(1);
    await rig.recitation.onTapPlay();
    expect(detailsRequests(rig)).toHaveLength(1);
    expect(rig.calls).toContain("onFileNotExists");
  });

  it("an answer for another page than asked for leaves the page without audio", async () => {
    const rig = makeRig();
    // The answer is for page 7 while page 1 was asked for. Taking it would play another page's
    // recitation under the text of page 1.
    rig.fake.standin.control.setFault("content/page-details", { body: fixtureAnswer(7) });
    await rig.recitation.getQuranJustAudioPageContent(1);
    expect(rig.recitation.hasAudio()).toBe(false);
    await rig.recitation.onTapPlay();
    expect(rig.calls).toContain("onFileNotExists");
  });
});

describe("finding or downloading the page file", () => {
  it("downloads a missing file behind the dialog, then plays from the first ayah's own start", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    await rig.recitation.onTapPlay();
    await settle();
    // The current unit is selected and highlighted before the file is looked for, so the screen
    // hears of the ayah ahead of the download.
    expect(rig.calls[0]).toBe("onNextAyah");
    expect(rig.calls).toContain("onStartDownloading");
    expect(rig.calls.filter((call) => call.startsWith("onDownloading ")).at(-1)).toBe("onDownloading 1");
    expect(rig.calls.indexOf("onDownloadComplete")).toBeLessThan(rig.calls.indexOf("onPlay"));
    expect(await rig.fake.files.size(fixtureLocalPath)).toBe(fixtureFileBytes);
    // The seek comes before the play, so sound begins at 500 ms, where the first unit starts, and
    // not at the beginning of the file.
    expect(rig.player.calls.slice(-2)).toEqual(["seek 500", `play ${fixtureLocalPath}`]);
    expect(rig.recitation.recording.playState.value).toBe(PlayState.playing);
    expect(rig.recitation.recording.downloadPercent.value).toBe("100");
  });

  it("a local file smaller than the remote one is replaced by a fresh download", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await rig.fake.files.makeFolder("surah");
    // Ten bytes stand for a partial copy. The file exists, so a check for mere existence would
    // play it; comparing it with the remote size is what forces the download.
    await rig.fake.files.write(fixtureLocalPath, new Uint8Array(10));
    await rig.recitation.getQuranJustAudioPageContent(1);
    await rig.recitation.onTapPlay();
    await settle();
    expect(rig.calls).toContain("onStartDownloading");
    expect(await rig.fake.files.size(fixtureLocalPath)).toBe(fixtureFileBytes);
    expect(rig.player.state).toBe("playing");
  });

  it("offline, a cached page with its file on disk plays (the remote size counts as 0)", async () => {
    const rig = makeRig([]);
    await saveSP(audioDetailsKey("selune", 1), JSON.stringify(MQuranPage.fromJson(fixtureAnswer()).toJson()));
    await rig.fake.files.makeFolder("surah");
    // The same ten bytes that are replaced when online are played here: with the remote size
    // counted as 0, 10 is not smaller, so the copy passes. The empty bucket means a download could
    // not have supplied the file.
    await rig.fake.files.write(fixtureLocalPath, new Uint8Array(10));
    rig.fake.reachability.connected = false;
    await rig.recitation.getQuranJustAudioPageContent(1);
    await rig.recitation.onTapPlay();
    await settle();
    expect(rig.calls).not.toContain("onStartDownloading");
    expect(rig.player.state).toBe("playing");
  });

  // The first case fails because the bucket has no such key, so it needs no fault; the other two
  // have the key but answer with status 500, at once or after 40 ms.
  it.each([
    ["the bucket lacks the file", [] as string[], undefined],
    ["the bucket fails", [fixtureKey], { status: 500 }],
    ["the bucket fails after a delay", [fixtureKey], { status: 500, delayMs: 40 }],
  ])(
    "a failed download (%s) ends the load: dialog closed, user told, play button ready",
    async (_, keys, fault) => {
      const rig = makeRig(keys);
      answerFixture(rig);
      if (fault) rig.fake.standin.control.setFault(`public/${fixtureKey}`, fault);
      await rig.recitation.getQuranJustAudioPageContent(1);
      await rig.recitation.onTapPlay();
      await settle();
      expect(rig.calls).toContain("onDownloadFailed");
      expect(rig.recitation.recording.isDownloading).toBe(false);
      expect(rig.recitation.recording.isPlayReady).toBe(true);
      expect(rig.player.state).toBe("stopped");
      // An undefined size means no file is there. A partial one left behind could be met by a
      // later tap as if it were a kept copy.
      expect(await rig.fake.files.size(fixtureLocalPath)).toBeUndefined();
    },
  );

  it("a download cut short (its length header cut with it) is found before it plays; the next tap fetches it whole", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    // Because the announced length shrinks along with the body, the bytes received match the
    // header and the transfer looks whole. The shortfall shows only against a size learned
    // elsewhere.
    const restore = cutShortDownloads(rig.fake);
    await rig.recitation.onTapPlay();
    await settle();
    expect(rig.calls).toContain("onDownloadFailed");
    expect(rig.player.calls.filter((call) => call.startsWith("play"))).toEqual([]);
    expect(await rig.fake.files.size(fixtureLocalPath)).toBeUndefined();
    expect(rig.recitation.recording.isPlayReady).toBe(true);
    // playAssets sets this flag only after a ready copy came back for the current key, so false
    // confirms that the run ended before that step.
    expect(rig.recitation.details.isAudioFileComplete).toBe(false);
    restore();
    await rig.recitation.onTapPlay();
    await settle();
    expect(await rig.fake.files.size(fixtureLocalPath)).toBe(fixtureFileBytes);
    expect(rig.player.state).toBe("playing");
  });

  it("a download that finishes after the reader closed keeps the file and plays nothing", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    rig.fake.standin.control.setFault(`public/${fixtureKey}`, { delayMs: 20 });
    const tap = rig.recitation.onTapPlay();
    // Closing the reader makes the isOpen test given to the recording player false while the file
    // is still coming in. The finished file stays on disk, but starting it would play sound with
    // no reader on screen.
    rig.host.open = false;
    await tap;
    await settle();
    expect(await rig.fake.files.size(fixtureLocalPath)).toBe(fixtureFileBytes);
    expect(rig.player.calls.filter((call) => call.startsWith("play"))).toEqual([]);
  });

  it.each([
    ["the page turned", (rig: Rig) => rig.recitation.resetForNewPage()],
    ["the reciter switched", (rig: Rig) => rig.recitation.switchReciter(false)],
  ])("a download that finishes after %s plays nothing from the old file", async (_, moveOn) => {
    const rig = makeRig();
    answerFixture(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    rig.fake.standin.control.setFault(`public/${fixtureKey}`, { delayMs: 20 });
    const tap = rig.recitation.onTapPlay();
    // Five milliseconds is well inside the 20 ms delay, so the page or reciter changes after the
    // tap has begun its work and before the file has arrived.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await moveOn(rig);
    await tap;
    await settle();
    expect(rig.player.calls.filter((call) => call.startsWith("play"))).toEqual([]);
    // The abandoned run must still free the play button; otherwise the new page or reciter could
    // not be started.
    expect(rig.recitation.recording.isPlayReady).toBe(true);
  });

  it("a kept file that will not play is removed, the user told, and the next tap fetches it again", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await storeLocalFile(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    await rig.recitation.onTapPlay();
    await settle();
    expect(rig.calls).not.toContain("onStartDownloading");
    // The failure comes after a kept copy was accepted and started, so its size gave no hint of
    // the damage.
    rig.player.failWithMediaError();
    await settle();
    expect(rig.calls).toContain("onFileUnplayable");
    // Without the removal the next tap would find the same copy and fail again.
    expect(await rig.fake.files.exists(fixtureLocalPath)).toBe(false);
    expect(rig.recitation.recording.isPlayReady).toBe(true);
    await rig.recitation.onTapPlay();
    await settle();
    expect(rig.calls).toContain("onStartDownloading");
    expect(await rig.fake.files.size(fixtureLocalPath)).toBe(fixtureFileBytes);
    expect(rig.player.state).toBe("playing");
  });

  it("discarding the running download cancels it and leaves no file", async () => {
    const rig = makeRig();
    answerFixture(rig);
    await rig.recitation.getQuranJustAudioPageContent(1);
    rig.fake.standin.control.setFault(`public/${fixtureKey}`, { delayMs: 30 });
    const tap = rig.recitation.onTapPlay();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(rig.recitation.recording.isDownloading).toBe(true);
    await rig.recitation.deleteCurrentDownloadingFile();
    await tap;
    await settle();
    // A discard is the user's own choice, so it ends the load without the failure message, yet
    // leaves the play button ready as a failure does.
    expect(rig.calls).not.toContain("onDownloadFailed");
    expect(rig.recitation.recording.isPlayReady).toBe(true);
    expect(await rig.fake.files.exists(fixtureLocalPath)).toBe(false);
    expect(rig.player.calls.filter((call) => call.startsWith("play"))).toEqual([]);
  });
});

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, onTestFinished, vi } from "vitest";
import { bucketPath } from "../../../../standin/content/bucket_keys.ts";
import type { FakeAudioPlayer } from "../../../platform/testing/fake_audio_player";
import { type FakePlatform, installFakePlatform } from "../../../platform/testing/fake_platform";
import { wavBytes } from "../../../platform/testing/file_bytes";
import type { RecitationUnit } from "../recitation/ayah_positions";
import { PageRecitation } from "../recitation/page_recitation";
import type { PageRecitationHost, PageRecitationView } from "../recitation/recitation_playback";
import { fixtureFileEndMs, fixturePage } from "./page_timing_fixture";

export const fixtureKey = "quran_audio/selune/page001_selune.wav";
export const fixtureLocalPath = "surah/page001_selune.wav";
export const fixtureFileBytes = 200_000;

/** A page-details answer for the fixture page's timings (a merged group of three, a buffer time of 300 ms). */
export function fixtureAnswer(page = 1, audioFile = fixtureKey): object {
  return {
    error: false,
    code: "200",
    message: "Success",
    data: {
      page_no: page,
      audio_file: audioFile,
      ayat_mapping: fixturePage.map((record) => record.toJson()),
    },
  };
}

/** A reader presenter reduced to what the recitation asks of it, recording what it is told. */
export class FakeReaderHost implements PageRecitationHost {
  page = 1;
  loading = false;
  texts = fixturePage.length;
  current = 0;
  open = true;
  readonly shown: (RecitationUnit | null)[] = [];
  readonly turns: number[] = [];
  detailsTaken = 0;
  onTurn: (page: number) => void = () => undefined;

  pageNumber(): number {
    return this.page;
  }
  isPageLoading(): boolean {
    return this.loading;
  }
  textCount(): number {
    return this.texts;
  }
  currentAyahIndex(): number {
    return this.current;
  }
  isReaderOpen(): boolean {
    return this.open;
  }
  showUnit(unit: RecitationUnit | null): void {
    this.current = unit ? unit.last : 0;
    this.shown.push(unit);
  }
  turnPage(pageNumber: number): void {
    this.turns.push(pageNumber);
    this.onTurn(pageNumber);
  }
  audioDetailsTaken(): void {
    this.detailsTaken += 1;
  }
}

export type ViewCall = keyof PageRecitationView;

/** View callbacks that list their calls by name (progress as "onDownloading 0.5"). */
export function recordingView(): { view: PageRecitationView; calls: string[] } {
  const calls: string[] = [];
  const note = (name: ViewCall) => () => calls.push(name);
  return {
    calls,
    view: {
      onNoNetwork: note("onNoNetwork"),
      onFileNotExists: note("onFileNotExists"),
      onStartDownloading: note("onStartDownloading"),
      onDownloading: (fraction) => calls.push(`onDownloading ${fraction}`),
      onDownloadComplete: note("onDownloadComplete"),
      onDownloadFailed: note("onDownloadFailed"),
      onFileUnplayable: note("onFileUnplayable"),
      onPlay: note("onPlay"),
      onPause: note("onPause"),
      onStop: note("onStop"),
      onNextAyah: note("onNextAyah"),
      onCompleted: note("onCompleted"),
    },
  };
}

export interface Rig {
  fake: FakePlatform;
  host: FakeReaderHost;
  calls: string[];
  player: FakeAudioPlayer;
  recitation: PageRecitation;
  bucketDir: string;
}

/** A bucket folder holding the files named, each `bytes` long. */
export function bucketWith(keys: readonly string[], bytes = fixtureFileBytes): string {
  const dir = mkdtempSync(path.join(tmpdir(), "recitation-bucket-"));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  for (const key of keys) {
    const file = path.join(dir, bucketPath(key));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, wavBytes(bytes));
  }
  return dir;
}

/** The fake platform over a stand-in whose bucket holds `bucketKeys`, and a recitation for page 1. */
export function makeRig(bucketKeys: readonly string[] = [fixtureKey]): Rig {
  const bucketDir = bucketWith(bucketKeys);
  const fake = installFakePlatform({ bucketDir });
  const host = new FakeReaderHost();
  const { view, calls } = recordingView();
  const player = fake.audio.createPlayer();
  const recitation = new PageRecitation(player, view, host);
  return { fake, host, calls, player, recitation, bucketDir };
}

/** The fixture page's details answered by the stand-in, once per `times`. */
export function answerFixture(rig: Rig, times = 1, page = 1): void {
  rig.fake.standin.control.setFault("content/page-details", { body: fixtureAnswer(page), times });
}

/** The page file already in the "surah" folder, so that playing needs no download. */
export async function storeLocalFile(rig: Rig, localPath = fixtureLocalPath): Promise<void> {
  await rig.fake.files.makeFolder("surah");
  await rig.fake.files.write(localPath, new Uint8Array(fixtureFileBytes));
}

const tick = async () => {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(5);
  else await new Promise((resolve) => setTimeout(resolve, 2));
};

/** Waits (up to a second) until `done` holds; false when it never did. */
export async function until(done: () => boolean, limitMs = 1000): Promise<boolean> {
  const end = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > end) return false;
    await tick();
  }
  return true;
}

/** Lets every pending step finish, the 100 ms settle after a pause included. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 80; i++) await tick();
}

/** Every test of the calling file runs with the follow-up interval under fake timers. */
export function fakeIntervalsPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** The page-details requests the stand-in saw. */
export const detailsRequests = (rig: Rig) =>
  rig.fake.standin.control.log.filter((entry) => entry.path.endsWith("content/page-details"));

/** The fixture page loaded, its file on disk, playing from its first unit. */
export async function playing(rig: Rig): Promise<void> {
  answerFixture(rig);
  await storeLocalFile(rig);
  await rig.recitation.getQuranJustAudioPageContent(1);
  await rig.recitation.onTapPlay();
  await settle();
}

/**
 * Plays on the way audio would: a position every 16 ms from wherever the player stands, the end of the
 * file at `fileEndMs`. Lists the units heard by their first position (a new unit, or the same one heard
 * again after a seek back), ending with the page turned to or "stop". Stops listing at `maxHeard`.
 */
export async function listen(
  rig: Rig,
  maxHeard = 24,
  fileEndMs = fixtureFileEndMs,
): Promise<(number | string)[]> {
  const { player, recitation, host } = rig;
  const heard: (number | string)[] = [];
  let lastUnit: number | undefined;
  let lastPosition = -1;
  const note = () => {
    const unit = recitation.cursor?.unit.first;
    if (unit === undefined) return;
    if (unit !== lastUnit || player.positionMs < lastPosition) heard.push(unit);
    lastUnit = unit;
    lastPosition = player.positionMs;
  };
  const turnsBefore = host.turns.length;
  const state = () => player.state;
  note();
  for (let guard = 0; guard < 20_000 && heard.length < maxHeard; guard++) {
    if (host.turns.length > turnsBefore) return [...heard, `page ${host.turns.at(-1)}`];
    if (state() !== "playing") {
      const stopped = () => state() === "stopped" && recitation.cursor === null;
      await until(() => state() === "playing" || host.turns.length > turnsBefore || stopped());
      if (host.turns.length > turnsBefore) continue;
      if (stopped()) return [...heard, "stop"];
      if (state() !== "playing") return [...heard, `halted ${state()}`];
      note();
      continue;
    }
    const next = player.positionMs + 16;
    if (next >= fileEndMs) {
      player.durationMs = fileEndMs;
      player.complete();
      await Promise.resolve();
    } else {
      player.emitPosition(next);
      await Promise.resolve();
    }
    note();
  }
  return heard;
}

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { onTestFinished } from "vitest";
import type { ReaderOpening } from "../../../navigation/reader_opening";
import { pngHead } from "../../../platform/testing/fake_image_decoder";
import { type FakePlatform, installFakePlatform } from "../../../platform/testing/fake_platform";
import { PAGE_COUNT } from "../../../rules/page_count";
import { imgName } from "../pictures/page_image_loader";
import type { QuranSurahDetailsInterface } from "../quran_surah_details_interface";
import { QuranSurahDetailsPresenter } from "../quran_surah_details_presenter";

const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../../public");

let assetTexts: Map<string, string> | undefined;

/** The shipped assets the reader reads, read from disk once per test file. */
function builtInAssets(): Map<string, string> {
  if (assetTexts) return assetTexts;
  const names = ["surah.json", "page_wise_data.json", "surah_wise_data.json"];
  for (let page = 1; page <= PAGE_COUNT; page++) names.push(`Page${page}.json`);
  assetTexts = new Map(
    names.map((name) => [
      `assets/jsons/${name}`,
      readFileSync(path.join(assetsDir, "assets/jsons", name), "utf8"),
    ]),
  );
  return assetTexts;
}

/** The size of a picture on the bucket; local copies are compared against it. */
export const pictureBytes = 4096;

export type ViewCall = [name: keyof QuranSurahDetailsInterface, ...args: unknown[]];

/** A screen that records every call. */
export function recordingView() {
  const calls: ViewCall[] = [];
  const record =
    (name: keyof QuranSurahDetailsInterface) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const names: (keyof QuranSurahDetailsInterface)[] = [
    "onRead",
    "onNoNetwork",
    "onFileNotExists",
    "onStartDownloading",
    "onDownloading",
    "onDownloadComplete",
    "onDownloadFailed",
    "onImageLoaded",
    "onPageNotLoaded",
    "onSignInNeeded",
    "onTapScreen",
    "onNextAyah",
    "onCompleted",
    "onPlay",
    "onPause",
    "onStop",
    "onChangeTheme",
    "onSwipe",
    "onSwipeAfterFewSec",
    "onScheduleAutoPlay",
    "onSchedulerListenerComplete",
  ];
  const view = Object.fromEntries(
    names.map((name) => [name, record(name)]),
  ) as unknown as QuranSurahDetailsInterface;
  return {
    view,
    calls,
    count: (name: keyof QuranSurahDetailsInterface) => calls.filter((c) => c[0] === name).length,
  };
}

export interface ReaderFixture {
  fake: FakePlatform;
  presenter: QuranSurahDetailsPresenter;
  calls: ViewCall[];
  count: (name: keyof QuranSurahDetailsInterface) => number;
  /** Requests the stand-in saw for a path below "/master/" or "/public/". */
  requests: (pathPart: string) => { method: string; body: string }[];
}

/**
 * A reader presenter over the fake platform with the built-in assets it reads, and a bucket holding the
 * pictures of the pages given.
 */
export function readerFixture({
  bucketPages = [1, 2, 3, 48, 50],
}: {
  bucketPages?: number[];
} = {}): ReaderFixture {
  const bucketDir = mkdtempSync(path.join(tmpdir(), "reader-bucket-"));
  onTestFinished(() => rmSync(bucketDir, { recursive: true, force: true }));
  const folder = path.join(bucketDir, "public", "quran_page_image");
  mkdirSync(folder, { recursive: true });
  for (const page of bucketPages)
    writeFileSync(path.join(folder, imgName(page)), pngHead(1260, 2643, pictureBytes));
  const fake = installFakePlatform({ bucketDir });
  for (const [key, text] of builtInAssets()) fake.assets.texts.set(key, text);
  const recorded = recordingView();
  const presenter = new QuranSurahDetailsPresenter(recorded.view);
  // Its timers and follow-ups would otherwise run into the next test's fake platform.
  onTestFinished(() => presenter.dispose());
  const requests = (pathPart: string) =>
    fake.standin.control.log
      .filter((entry) => entry.path.includes(pathPart))
      .map(({ method, body }) => ({ method, body }));
  return { fake, presenter, calls: recorded.calls, count: recorded.count, requests };
}

/** A reader opening at page 1 of juz 1, not from a notification, with `extra` over it. */
export const readerOpening = (extra: Partial<ReaderOpening> = {}): ReaderOpening => ({
  juz: 1,
  pageNumber: 1,
  isFromNotification: false,
  ...extra,
});

/** The screen's first-frame steps and the initial page load. */
export async function openReader(f: ReaderFixture, o: ReaderOpening): Promise<void> {
  f.presenter.open(o);
  await f.presenter.call(o);
}

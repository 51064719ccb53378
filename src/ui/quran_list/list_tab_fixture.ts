/*
 * Gives the list tab tests a view that records what it is told and a fake platform loaded with the
 * real list assets. A test passes the view to the code under test, lets it run, then compares the
 * recorded events, which stand in call order.
 */
import { readFileSync } from "node:fs";
import type { StandinOptions } from "../../../standin/app.ts";
import type { ReaderOpening } from "../../navigation/reader_opening";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { currentRecords } from "../../state/current_records";
import type { ListTabView } from "./list_tab_interface";

const asset = (name: string) =>
  readFileSync(new URL(`../../../public/assets/jsons/${name}`, import.meta.url), "utf8");

/** A list tab's view that counts redraws and keeps every reader it was asked to open. */
export class RecordingView implements ListTabView {
  /**
   * Redraws are counted apart from the events, so a test can compare the events exactly without
   * listing them.
   */
  reads = 0;
  readonly readers: ReaderOpening[] = [];
  onRead(): void {
    this.reads += 1;
  }
  readonly events: string[] = [];
  /**
   * What askDiscard answers; a test sets it to false to keep the download going.
   */
  discardAnswer = true;
  onNoNetwork(): void {
    this.events.push("no network");
  }
  onStartDownloading(): void {
    this.events.push("progress");
  }
  onDownloadComplete(allPresent: boolean): void {
    this.events.push(allPresent ? "complete" : "incomplete");
  }
  onAlreadyDownloadComplete(): void {
    this.events.push("already");
  }
  onDownloadNotStarted(): void {
    this.events.push("not started");
  }
  async askDiscard(): Promise<boolean> {
    this.events.push("discard?");
    return this.discardAnswer;
  }
  closeProgress(): void {
    this.events.push("closed");
  }
  onDownloadCancel(): void {
    this.events.push("cancelled");
  }
  async openReader(args: ReaderOpening): Promise<void> {
    this.readers.push(args);
  }
}

/** The fake platform with the built-in surah and juz lists, and no surah list loaded yet. */
export function installListTabPlatform(options: StandinOptions = {}): FakePlatform {
  const fake = installFakePlatform(options);
  fake.assets.put("assets/jsons/surah.json", asset("surah.json"));
  fake.assets.put("assets/jsons/juz.json", asset("juz.json"));
  // The records are shared module state, so a list left by an earlier test is cleared here.
  currentRecords.surahList = [];
  return fake;
}

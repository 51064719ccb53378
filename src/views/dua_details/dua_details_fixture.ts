import type { DuaDetailsInterface } from "./dua_details_interface";

/** The dua reader's callbacks as a test sees them: each counted, the scroll targets kept. */
export class RecordingDuaView implements DuaDetailsInterface {
  readonly calls: string[] = [];
  readonly scrolls: number[] = [];
  onReady() {
    this.calls.push("ready");
  }
  onNoNetwork() {
    this.calls.push("noNetwork");
  }
  onPlay() {
    this.calls.push("play");
  }
  onPause() {
    this.calls.push("pause");
  }
  onStop() {
    this.calls.push("stop");
  }
  onNext() {
    this.calls.push("next");
  }
  onFileNotExists() {
    this.calls.push("fileNotExists");
  }
  onStartDownloading() {
    this.calls.push("startDownloading");
  }
  onDownloading() {}
  onDownloadComplete() {
    this.calls.push("downloadComplete");
  }
  onDownloadFailed() {
    this.calls.push("downloadFailed");
  }
  scrollTo(index: number) {
    this.scrolls.push(index);
  }
  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }
}

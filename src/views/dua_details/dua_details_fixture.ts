import { RecordingPlayerView } from "../../ui/player/player_view_fixture";
import type { DuaDetailsInterface } from "./dua_details_interface";

/** The dua reader's callbacks as a test sees them: each counted, the scroll targets kept. */
export class RecordingDuaView extends RecordingPlayerView implements DuaDetailsInterface {
  readonly scrolls: number[] = [];
  onReady() {
    this.calls.push("ready");
  }
  onPause() {
    this.calls.push("pause");
  }
  scrollTo(index: number) {
    this.scrolls.push(index);
  }
}

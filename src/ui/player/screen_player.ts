// What the names' and the duas' players over the one recording player share: the screen they tell, its
// host, the recording, and their release, after which the screen hears nothing more and a download that
// finishes later does not play.

import type { AudioPlayer } from "../../platform/audio_player";
import { RecordingPlayer, type RecordingPlayerOptions, type RecordingPlayerView } from "./recording_player";

export abstract class ScreenPlayer<View extends RecordingPlayerView, Host> {
  /** The download, the whole-file check, the player commands and the play state. */
  readonly recording: RecordingPlayer;
  protected disposed = false;
  protected readonly view: View;
  protected readonly host: Host;

  constructor(player: AudioPlayer, view: View, host: Host, options: RecordingPlayerOptions) {
    this.view = view;
    this.host = host;
    this.recording = new RecordingPlayer(player, view, {
      ...options,
      isOpen: () => options.isOpen() && !this.disposed,
    });
  }

  /** Releases the recording; the screen is told nothing from now on. */
  protected release(): Promise<void> {
    this.disposed = true;
    return this.recording.dispose();
  }

  protected tell(call: (view: View) => void): void {
    if (!this.disposed) call(this.view);
  }
}

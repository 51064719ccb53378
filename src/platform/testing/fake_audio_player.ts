import type { AudioPlayer, AudioPlayerFactory, PlayerState } from "../audio_player";
import { PlayerStreams } from "../player_streams";

/**
 * A player that tests drive: its commands take effect at once and report as the real one does (play reports
 * playing, seek reports the new position, stop reports stopped), and the emit methods stand for what the
 * audio does by itself (time passing, reaching the end, failing).
 */
export class FakeAudioPlayer extends PlayerStreams implements AudioPlayer {
  state: PlayerState = "stopped";
  sourcePath: string | undefined;
  positionMs = 0;
  durationMs = 0;
  volume = 1;
  /** Every command in order, as "play surah/p1.mp3", "seek 1200", "pause". */
  readonly calls: string[] = [];
  /** The next play or resume fails, as a refused `play()` does: the player ends stopped. */
  refuseNextPlay = false;

  async setSourceFile(path: string): Promise<void> {
    if (this.record(`setSourceFile ${path}`)) this.load(path);
  }

  async play(path: string): Promise<void> {
    if (!this.record(`play ${path}`)) return;
    this.load(path);
    this.start();
  }

  async resume(): Promise<void> {
    if (!this.record("resume")) return;
    if (this.sourcePath === undefined) this.emitState("stopped");
    else this.start();
  }

  async pause(): Promise<void> {
    if (this.record("pause") && this.state === "playing") this.changeState("paused");
  }

  async stop(): Promise<void> {
    if (!this.record("stop")) return;
    this.positionMs = 0;
    this.changeState("stopped");
  }

  async seek(positionMs: number): Promise<void> {
    const target = Math.max(0, Math.round(positionMs));
    if (this.record(`seek ${target}`)) this.emitPosition(target);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.record(`setVolume ${volume}`)) this.volume = volume;
  }

  async release(): Promise<void> {
    if (!this.record("release")) return;
    this.sourcePath = undefined;
    this.changeState("stopped");
  }

  async dispose(): Promise<void> {
    if (!this.record("dispose")) return;
    this.sourcePath = undefined;
    this.emitState("disposed");
    this.clearListeners();
  }

  /** Whether anything still listens: a screen that disposed of its player should have let go of it. */
  get listenerCount(): number {
    return this.states.size + this.positions.size + this.durations.size;
  }

  emitPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.positions.emit(positionMs);
  }

  emitDuration(durationMs: number): void {
    this.durationMs = durationMs;
    this.durations.emit(durationMs);
  }

  emitState(state: PlayerState): void {
    if (this.state === "disposed") return;
    this.state = state;
    this.states.emit(state);
  }

  /** The file played to its end: a last position at its length, then completed. */
  complete(): void {
    if (this.durationMs > 0) this.emitPosition(this.durationMs);
    this.emitState("completed");
  }

  /** A media error: the file is dropped and the player reports stopped (even from stopped), as the real one does. */
  failWithMediaError(): void {
    const path = this.sourcePath;
    this.sourcePath = undefined;
    this.emitState("stopped");
    if (path !== undefined) this.unplayables.emit(path);
  }

  private record(call: string): boolean {
    if (this.state === "disposed") return false;
    this.calls.push(call);
    return true;
  }

  private load(path: string): void {
    if (path === this.sourcePath) return;
    this.sourcePath = path;
    this.positionMs = 0;
  }

  private start(): void {
    if (this.refuseNextPlay) {
      this.refuseNextPlay = false;
      this.failWithMediaError();
      return;
    }
    this.changeState("playing");
  }

  /** Commands report a state only when it changes, as the real player does. */
  private changeState(state: PlayerState): void {
    if (this.state !== state) this.emitState(state);
  }
}

export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  readonly players: FakeAudioPlayer[] = [];

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }

  /** The player made last; fails the test when none was made. */
  get last(): FakeAudioPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error("No audio player was created");
    return player;
  }
}

/** What a player reports through its state stream. */
export type PlayerState = "playing" | "paused" | "stopped" | "completed" | "disposed";

export type Unsubscribe = () => void;

/**
 * One recitation player. Sources are paths in the file store ("surah/page001.mp3"); positions, seeks and
 * durations are whole milliseconds. Every command resolves, even when playback fails: a failure is reported
 * as the stopped state, so a caller waiting for a state is never left waiting.
 */
export interface AudioPlayer {
  /** Loads a file without playing it; the file already loaded is kept as it is, with its position. */
  setSourceFile(path: string): Promise<void>;
  /** Loads the file (unless it is the one already loaded) and plays it. */
  play(path: string): Promise<void>;
  /** Plays the loaded file on from where it is; from its start after it completed. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and rewinds to the start; resume then plays from the start. */
  stop(): Promise<void>;
  /**
   * Moves to a position (below 0 counts as 0). A seek made before the file is loaded, or before the next
   * play of another file, is where that file starts. Position reports read before the seek are dropped.
   */
  seek(positionMs: number): Promise<void>;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): Promise<void>;
  /** Stops and unloads the file; the player can load another afterwards. */
  release(): Promise<void>;
  /** Releases the player for good: it reports "disposed" and ignores every later command. */
  dispose(): Promise<void>;
  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe;
  /** Reported on every display frame while playing (on a timer while the page is hidden) and after seeks. */
  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe;
  /**
   * The file at the path could not be decoded (a media error while loading or playing it), as opposed to a
   * play the browser refused; the stopped state follows.
   */
  onUnplayable(listener: (path: string) => void): Unsubscribe;
}

/** Makes players; each screen that plays audio makes its own and disposes of it when it closes. */
export interface AudioPlayerFactory {
  createPlayer(): AudioPlayer;
}

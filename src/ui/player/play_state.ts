/**
 * The play state every player screen keeps as an observable number and the play bar shows: the pause icon
 * for `playing`, the play icon for any other.
 */
export const PlayState = {
  /** The screen has no presenter yet: its bar is disabled. */
  noPlayer: -1,
  /** A download was discarded and nothing is loaded (the dua reader). */
  discarded: 0,
  paused: 1,
  /** Also the state before anything was played, and the dua reader's "nothing loaded". */
  stopped: 2,
  /** The recording is being found or downloaded (the names screen). */
  loading: 3,
  playing: 4,
} as const;

export type PlayState = (typeof PlayState)[keyof typeof PlayState];

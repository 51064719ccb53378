/*
 * Holds a player's listeners, one `Listeners` per kind of event. Outside code subscribes through
 * the `on` methods and gets back a function that unsubscribes; subclasses reach the protected
 * fields to emit.
 */
import type { AudioPlayer, PlayerState, Unsubscribe } from "./audio_player";
import { Listeners } from "./listeners";

type StreamMethods = "onStateChanged" | "onPositionChanged" | "onDurationChanged" | "onUnplayable";

/** The three streams a player tells its listeners about; a disposed player lets go of them all. */
export abstract class PlayerStreams implements Pick<AudioPlayer, StreamMethods> {
  protected readonly states = new Listeners<PlayerState>();
  protected readonly positions = new Listeners<number>();
  protected readonly durations = new Listeners<number>();
  protected readonly unplayables = new Listeners<string>();

  /**
   * Adding the same function twice makes two entries, each called and removed separately.
   */
  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe {
    return this.states.add(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return this.positions.add(listener);
  }

  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe {
    return this.durations.add(listener);
  }

  onUnplayable(listener: (path: string) => void): Unsubscribe {
    return this.unplayables.add(listener);
  }

  /**
   * Clearing during an emit also skips the listeners not yet reached, and unsubscribing afterwards
   * does nothing.
   */
  protected clearListeners(): void {
    this.unplayables.clear();
    this.states.clear();
    this.positions.clear();
    this.durations.clear();
  }
}

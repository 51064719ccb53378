/*
 * Runs the same scripts of player commands against HtmlAudioPlayer and FakeAudioPlayer and expects
 * the same list of states from both. A Subject wraps either player with the few controls that the
 * AudioPlayer interface lacks, so a script never knows which one it drives. A change in what one
 * player reports must therefore be made in the other as well.
 */
import { describe, expect, it } from "vitest";
import type { AudioPlayer, PlayerState } from "./audio_player";
import { HtmlAudioPlayer } from "./html_audio_player";
import { FakeAudioPlayer } from "./testing/fake_audio_player";
import { MemoryFileStore } from "./testing/memory_file_store";
import { ManualFrameClock, ScriptedMediaElement } from "./testing/scripted_media_element";

// Presenter tests trust the fake to report what the real player reports; these scripts keep the two in step.

const file = "surah/page001.mp3";

interface Subject {
  player: AudioPlayer;
  /** Lets the real element's events out; nothing to do for the fake. */
  settle: () => Promise<void>;
  refuseNextPlay: () => void;
  /** The audio reaching its end, and a media error, as they happen by themselves. */
  runToEnd: () => void;
  failMedia: () => void;
}

/**
 * The player is real, but its media element and frame clock are scripted, and the file is written
 * first so that its path can be loaded.
 */
async function realPlayer(): Promise<Subject> {
  const files = new MemoryFileStore();
  await files.write(file, "audio");
  const element = new ScriptedMediaElement();
  const player = new HtmlAudioPlayer(files, { createElement: () => element, clock: new ManualFrameClock() });
  return {
    player,
    settle: () => element.settle(),
    refuseNextPlay: () => {
      // NotAllowedError is what browsers reject play() with when they do not allow playback to
      // start.
      element.refusePlay = new DOMException("refused", "NotAllowedError");
    },
    runToEnd: () => element.runToEnd(),
    failMedia: () => element.failMedia(),
  };
}

async function fakePlayer(): Promise<Subject> {
  const player = new FakeAudioPlayer();
  return {
    player,
    settle: async () => undefined,
    refuseNextPlay: () => {
      player.refuseNextPlay = true;
    },
    runToEnd: () => player.complete(),
    failMedia: () => player.failWithMediaError(),
  };
}

type Step = (subject: Subject) => Promise<void> | void;

/**
 * Each entry holds a name, the steps and the complete list of states. Silence counts too: the
 * second stop in "play, stop, stop" adds no state, while a resume after a media error reports
 * "stopped" once more.
 */
const scripts: Array<[string, Step[], PlayerState[]]> = [
  ["play", [(s) => s.player.play(file)], ["playing"]],
  [
    "play, pause, resume",
    [(s) => s.player.play(file), (s) => s.player.pause(), (s) => s.player.resume()],
    ["playing", "paused", "playing"],
  ],
  [
    "play, stop, stop",
    [(s) => s.player.play(file), (s) => s.player.stop(), (s) => s.player.stop()],
    ["playing", "stopped"],
  ],
  ["a refused play", [(s) => s.refuseNextPlay(), (s) => s.player.play(file)], ["stopped"]],
  [
    "play to the end, resume",
    [(s) => s.player.play(file), (s) => s.runToEnd(), (s) => s.player.resume()],
    ["playing", "completed", "playing"],
  ],
  [
    "a media error, then resume",
    [(s) => s.player.play(file), (s) => s.failMedia(), (s) => s.player.resume()],
    ["playing", "stopped", "stopped"],
  ],
  ["resume with nothing loaded", [(s) => s.player.resume()], ["stopped"]],
  ["play, release", [(s) => s.player.play(file), (s) => s.player.release()], ["playing", "stopped"]],
  ["dispose, then play", [(s) => s.player.dispose(), (s) => s.player.play(file)], ["disposed"]],
];

describe.each([
  ["the real player", realPlayer],
  ["the fake player", fakePlayer],
])("%s reports", (_, make) => {
  it.each(scripts)("%s as the other does", async (_, steps, expected) => {
    const subject = await make();
    const states: PlayerState[] = [];
    subject.player.onStateChanged((state) => states.push(state));
    for (const step of steps) {
      // The step is started, the element's events are let out, and only then is the command
      // awaited. Awaiting first would hang on a command that itself waits for one of those events.
      const done = step(subject);
      await subject.settle();
      await done;
    }
    expect(states).toEqual(expected);
  });
});

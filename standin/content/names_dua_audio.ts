/*
 * Builds one recording of the names per reciter and one recording per dua recitation, and stores
 * them in the bucket under their keys. Time spans become tones pitched by their index, the tones
 * become a WAV buffer, and the buffer goes to disk, one file after another.
 */
import { mkdir, rename, writeFile } from "node:fs/promises";
import path from "node:path";
import { bucketPath } from "./bucket_keys.ts";
import { duaRecitations } from "./dua_source.ts";
import { namesAudioKey, namesRecitation } from "./names_source.ts";
import { type ReciterId, reciterIds, type Tone, voices } from "./recitation_timing.ts";
import { recitationWav } from "./tone_audio.ts";

/** The names recordings and the dua recordings: tone tracks whose spans are those the answers give. */

const pitch = (reciter: ReciterId, i: number) => voices[reciter].baseHz * 2 ** (((i % 12) * 2) / 12);
const duaLeadInMs = 300;
const duaGapMs = 250;

function namesWav(reciter: ReciterId): Buffer {
  const { spans, durationMs } = namesRecitation(reciter);
  // The pitch climbs a whole tone per name and starts over after twelve: index 6 lies an octave
  // above the base, index 12 is the base again.
  const tones: Tone[] = spans.map((span, i) => ({ position: i, ...span, hz: pitch(reciter, i) }));
  return recitationWav({ tones, durationMs, mapping: [] }, voices[reciter]);
}

/**
 * Lays the ayahs out with a pause after each: lengths of 1000 and 2000 ms give tones at 300 to
 * 1300 and 1550 to 3550 ms. The closing pause stays in the duration, here 3800 ms.
 */
function duaWav(reciter: ReciterId, ayahMs: number[]): Buffer {
  const tones: Tone[] = [];
  let at = duaLeadInMs;
  for (const [i, ms] of ayahMs.entries()) {
    tones.push({ position: i, startMs: at, endMs: at + ms, hz: pitch(reciter, i) });
    at += ms + duaGapMs;
  }
  return recitationWav({ tones, durationMs: at, mapping: [] }, voices[reciter]);
}

/** Every key this module writes. */
export function namesAndDuaKeys(): string[] {
  // Must list what writeNamesAndDuaAudio writes, so a new kind of recording has to be added in
  // both.
  return [...reciterIds.map(namesAudioKey), ...duaRecitations().map((recitation) => recitation.key)];
}

async function writeKey(bucketDir: string, key: string, bytes: Buffer): Promise<number> {
  const file = path.join(bucketDir, bucketPath(key));
  await mkdir(path.dirname(file), { recursive: true });
  // Writing beside the target and then renaming keeps a half-written file from appearing under the
  // real name.
  await writeFile(`${file}.partial`, bytes);
  await rename(`${file}.partial`, file);
  return bytes.length;
}

/** Writes the recordings; answers the bytes written. */
export async function writeNamesAndDuaAudio(bucketDir: string): Promise<number> {
  // The sum relies on the writes running one at a time, since `+=` reads the old value before it
  // awaits.
  let bytes = 0;
  for (const reciter of reciterIds)
    bytes += await writeKey(bucketDir, namesAudioKey(reciter), namesWav(reciter));
  for (const { key, reciter, ayahMs } of duaRecitations()) {
    bytes += await writeKey(bucketDir, key, duaWav(reciter, ayahMs));
  }
  return bytes;
}

/*
 * Turns the tones of a page recitation into bytes of sound at the times the timing list gives, and
 * puts a 44-byte header in front.
 */
import type { PageRecitation, Voice } from "./recitation_timing.ts";

/** Renders a page recitation as a WAV file: 8 kHz, 8-bit mono, small enough for 1208 files. */

export const sampleRate = 8000;
const fadeMs = 15;
const amplitude = 0.55;

function wavHeader(dataBytes: number): Buffer {
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

export function samplesAt(ms: number): number {
  return Math.round((ms * sampleRate) / 1000);
}

export function recitationWav(recitation: PageRecitation, voice: Voice): Buffer {
  const total = samplesAt(recitation.durationMs);
  // Unsigned 8-bit sound rests at 128, so whatever no tone overwrites (lead-in, gaps, tail) is
  // silent.
  const data = Buffer.alloc(total, 128);
  const fade = samplesAt(fadeMs);
  for (const tone of recitation.tones) {
    const from = samplesAt(tone.startMs);
    const to = Math.min(total, samplesAt(tone.endMs));
    let phase = 0;
    for (let i = from; i < to; i++) {
      const t = (i - from) / sampleRate;
      const hz =
        tone.hz * (1 + (voice.vibratoHz > 0 ? 0.01 * Math.sin(2 * Math.PI * voice.vibratoHz * t) : 0));
      // Phase is summed sample by sample because vibrato changes hz along the way; computing it
      // from hz and t would distort the pitch.
      phase += (2 * Math.PI * hz) / sampleRate;
      // Rises and falls over 120 samples, so a tone starts and ends near silence without a click.
      const envelope = Math.min(1, (i - from) / fade, (to - i) / fade);
      const wave = (Math.sin(phase) + voice.harmonic * Math.sin(3 * phase)) / (1 + voice.harmonic);
      // Dividing by 1 + harmonic keeps wave within -1 to 1, so bytes stay between 58 and 198.
      data[i] = Math.round(128 + 127 * amplitude * envelope * wave);
    }
  }
  return Buffer.concat([wavHeader(total), data]);
}

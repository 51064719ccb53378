/** One stretch of a generated recording: a tone (or silence when `hz` is 0) lasting `ms`. */
export interface ToneSegment {
  ms: number;
  hz: number;
}

/** A mono 16-bit PCM WAV of the segments in order, quiet enough not to startle anyone listening. */
export function toneWav(segments: ToneSegment[], sampleRate = 8000): Uint8Array {
  const samples = segments.reduce(
    (total, segment) => total + Math.round((segment.ms * sampleRate) / 1000),
    0,
  );
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples * 2, true);
  let offset = 44;
  for (const segment of segments) {
    const count = Math.round((segment.ms * sampleRate) / 1000);
    for (let i = 0; i < count; i++) {
      const value = segment.hz === 0 ? 0 : Math.sin((2 * Math.PI * segment.hz * i) / sampleRate) * 3000;
      view.setInt16(offset, Math.round(value), true);
      offset += 2;
    }
  }
  return bytes;
}

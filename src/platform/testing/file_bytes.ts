/** Bytes that open as their kind does, for tests whose downloads must pass the kind check. */
function headed(header: readonly number[], bytes: number, fill: number): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(Math.max(bytes, header.length)).fill(fill);
  data.set(header);
  return data;
}

/** A WAV file's RIFF header, then `fill`. */
export function wavBytes(bytes: number, fill = 0): Uint8Array<ArrayBuffer> {
  return headed([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], bytes, fill);
}

/** An MP3 file's ID3 tag header, then `fill`. */
export function mp3Bytes(bytes: number, fill = 0): Uint8Array<ArrayBuffer> {
  return headed([0x49, 0x44, 0x33, 4, 0], bytes, fill);
}

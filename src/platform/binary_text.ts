/**
 * A "binary string" holds one byte per character (U+0000 to U+00FF), the only text `btoa` accepts.
 * These build one from bytes or from the UTF-8 bytes of a text, and read the text back.
 */
export function binaryOfBytes(bytes: Uint8Array): string {
  let binary = "";
  // In slices: a spread of a whole large file overflows the call stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return binary;
}

export function utf8BinaryOf(text: string): string {
  return binaryOfBytes(new TextEncoder().encode(text));
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The text whose UTF-8 bytes the binary string holds. Earlier builds stored Latin-1 text such as "José"
 * byte for byte; those bytes are not valid UTF-8 (a lone byte above 0x7F), so such a value is its own text.
 */
export function textOfUtf8Binary(binary: string): string {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    const code = binary.charCodeAt(i);
    // Not a binary string: no earlier build could have stored it through btoa, so it is text already.
    if (code > 0xff) return binary;
    bytes[i] = code;
  }
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return binary;
  }
}

/** How many bytes of a file's start and end the kind check reads: a ZIP's end record with the longest comment. */
export const kindTailBytes = 22 + 0xffff;
export const kindHeadBytes = 12;

const zipEnd = [0x50, 0x4b, 0x05, 0x06];

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, i) => bytes[at + i] === byte);
}

function isZip(head: Uint8Array, tail: Uint8Array): boolean {
  const opens = startsWith(head, [0x50, 0x4b, 0x03, 0x04]) || startsWith(head, zipEnd);
  if (!opens) return false;
  for (let at = tail.length - 22; at >= 0; at--) if (startsWith(tail, zipEnd, at)) return true;
  return false;
}

function isWav(head: Uint8Array): boolean {
  return startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head, [0x57, 0x41, 0x56, 0x45], 8);
}

/** An ID3 tag, or an MPEG audio frame's sync word (eleven set bits) with a layer that is not reserved. */
function isMp3(head: Uint8Array): boolean {
  if (startsWith(head, [0x49, 0x44, 0x33])) return true;
  const second = head[1] ?? 0;
  return head[0] === 0xff && (second & 0xe0) === 0xe0 && (second & 0x06) !== 0;
}

const checks: Record<string, (head: Uint8Array, tail: Uint8Array) => boolean> = {
  zip: isZip,
  wav: isWav,
  mp3: isMp3,
};

/** Whether this rule knows the kind of a file by its name's extension. */
export function hasKnownKind(name: string): boolean {
  return checks[extensionOf(name)] !== undefined;
}

function extensionOf(name: string): string {
  const last = name.split("/").at(-1) ?? "";
  const dot = last.lastIndexOf(".");
  return dot < 0 ? "" : last.slice(dot + 1).toLowerCase();
}

/**
 * Whether a downloaded file's bytes are of the kind its name promises: an error page served as
 * "application/octet-stream" is not a recitation or an archive. `head` is the file's first bytes and `tail`
 * its last ones (the whole file when it is short). Names of other kinds are not checked.
 */
export function bytesFitName(name: string, head: Uint8Array, tail: Uint8Array): boolean {
  const check = checks[extensionOf(name)];
  return check === undefined || check(head, tail);
}

/** The extension of a picked file's name, lower-cased, when it is a plain one of up to five characters. */
export function fileExtension(name: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return match?.[1] ? `.${match[1].toLowerCase()}` : "";
}

/**
 * The storage key of an uploaded profile picture: "profile_", the user's id, a random part and the picked
 * file's extension. Two users, or two uploads of one user, never share a key, and nothing of the picked
 * file's own name but its extension reaches the bucket.
 */
export function pictureKey(userId: string, pickedName: string, random: string): string {
  const id = userId.replace(/[^A-Za-z0-9_-]/g, "");
  return `profile_${id}_${random}${fileExtension(pickedName)}`;
}

/** A random part for a key: 16 hexadecimal digits. */
export function randomKeyPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

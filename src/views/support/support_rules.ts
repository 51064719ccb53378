/**
 * The description needs at least three letters anywhere in it, of any script: reports come in Arabic and
 * Urdu as often as in English. Digits, blanks, signs, emoji and marks do not count.
 */
export function descriptionError(text: string): string | null {
  const letters = text.match(/\p{L}/gu)?.length ?? 0;
  return letters >= 3 ? null : "Message must contain be more than 3 character";
}

/** The text form the backend receives for a user value: an absent one goes out as "null". */
export function textForm(value: string | null | undefined): string {
  return value === null || value === undefined ? "null" : value;
}

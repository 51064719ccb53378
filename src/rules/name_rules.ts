import { characterCount, firstCharacters } from "./visible_characters";

/** The most characters a name may have, counted as a person sees them. */
export const nameMaxLength = 40;
const nameMinLength = 3;

/** What is wrong with a name; every screen that takes a name accepts exactly the names with none. */
export interface NameFaults {
  empty: boolean;
  tooShort: boolean;
  tooLong: boolean;
  /** Names are written in any script, but a name of blanks, digits or signs only is none. */
  noLetter: boolean;
  /** Two blanks of any kind side by side (a no-break or an ideographic space as well as U+0020). */
  repeatedBlank: boolean;
}

export function nameFaults(text: string): NameFaults {
  const count = characterCount(text);
  return {
    empty: text === "",
    tooShort: count < nameMinLength,
    tooLong: count > nameMaxLength,
    noLetter: !/\p{L}/u.test(text),
    repeatedBlank: /\p{White_Space}{2}/u.test(text),
  };
}

/** A blank of any kind first: such a name is cleared as it is typed. */
export function startsWithBlank(text: string): boolean {
  return /^\p{White_Space}/u.test(text);
}

/** A name being typed: one that starts with a blank is cleared at once; it holds at most `limit` characters. */
export function typedName(text: string, limit = Number.POSITIVE_INFINITY): string {
  return startsWithBlank(text) ? "" : firstCharacters(text, limit);
}

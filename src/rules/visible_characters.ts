const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * Characters as a person counts them: a letter with its marks, an emoji with its joiners and modifiers,
 * a flag, each one. A text's UTF-16 length is never smaller, which spares the segmenter for short texts.
 */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** The first `limit` characters as a person counts them; never splits a letter from its marks. */
export function firstCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === limit) break;
    end += segment.length;
    count += 1;
  }
  return text.slice(0, end);
}

/** A field's text with its selection, as an edit leaves it. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** A rule a field applies to every edit, in list order. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps blanks (U+0020 only) out of a field; after a removal the caret goes to the end. */
export class NoSpaceFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (!newValue.text.includes(" ")) return newValue;
    const text = newValue.text.replaceAll(" ", "");
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

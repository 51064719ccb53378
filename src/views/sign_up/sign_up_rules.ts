import { isValidEmail } from "../../rules/validation_tools";
import type { TextEditingValue, TextInputFormatter } from "../../ui/no_space_formatter";

export const nameMaxLength = 40;

/** A blank typed as the first character empties the field; the field holds at most 40 characters. */
export function typedName(text: string): string {
  if (text.startsWith(" ")) return "";
  return text.slice(0, nameMaxLength);
}

/** The field applies the leading-blank rule itself, so what it shows is what the form holds. */
export const leadingBlankFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return newValue.text.startsWith(" ") ? { text: "", selectionStart: 0, selectionEnd: 0 } : newValue;
  },
};

/**
 * A name needs a letter, of any script: the app's users write their names in Arabic, Urdu, Persian as
 * often as in Latin letters.
 */
export function nameError(text: string): string | null {
  if (text.length > 45 || !/\p{L}/u.test(text)) return "Enter valid name";
  if (text.includes("  ")) return "Remove repeated white space";
  return null;
}

/** Blanks around the address are allowed here: the address is sent trimmed. */
export function signUpEmailError(text: string): string | null {
  return isValidEmail(text.trim()) ? null : "Enter a valid email";
}

/** The number sent: the selected country's dial code and the digits as shown, or nothing at all. */
export function fullPhoneNumber(dialCode: string, text: string): string {
  return text === "" ? "" : `${dialCode}${text}`;
}

/** A name too short to send; the form shows nothing for it. */
export function nameTooShort(text: string): boolean {
  return text.length < 3;
}

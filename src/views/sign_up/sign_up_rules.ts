import { nameFaults, startsWithBlank } from "../../rules/name_rules";
import { isValidEmail } from "../../rules/validation_tools";
import type { TextEditingValue, TextInputFormatter } from "../../ui/no_space_formatter";

/** The field applies the leading-blank rule itself, so what it shows is what the form holds. */
export const leadingBlankFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return startsWithBlank(newValue.text) ? { text: "", selectionStart: 0, selectionEnd: 0 } : newValue;
  },
};

/**
 * The shared name rule with this form's messages: a name too short to send is stopped without one.
 */
export function nameError(text: string): string | null {
  const faults = nameFaults(text);
  if (faults.tooLong || faults.noLetter) return "Enter valid name";
  if (faults.repeatedBlank) return "Remove repeated white space";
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
  return nameFaults(text).tooShort;
}

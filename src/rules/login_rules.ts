import { passwordMinLength } from "./password_rules";
import { isValidEmail } from "./validation_tools";

/**
 * The e-mail field judges every address by the one e-mail rule; only the wording of its message depends
 * on the address the screen was opened with.
 */
export function loginEmailError(text: string, openedWithEmail: string): string | null {
  if (isValidEmail(text)) return null;
  return openedWithEmail.length < 2 ? "Enter valid email" : "Enter a valid email";
}

/** A blank anywhere, even at the end, makes the address unusable before any field is checked. */
export function emailHasBlank(text: string): boolean {
  return text.split(" ").length >= 2;
}

export const passwordLengthMessage = "password  must be more than 5 characters";

/** The check made at the tap after the fields passed: a password of five characters or fewer. */
export function passwordTooShort(text: string): boolean {
  return text.length < passwordMinLength;
}

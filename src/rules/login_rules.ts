import { isEmailSyntaxValid } from "./email_syntax";
import { passwordMinLength } from "./password_rules";
import { isValidEmail } from "./validation_tools";

/**
 * The e-mail field's check depends on the address the screen was opened with: a short or empty one keeps
 * the app's own pattern, a longer one the full syntax check.
 */
export function loginEmailError(text: string, openedWithEmail: string): string | null {
  if (openedWithEmail.length < 2) return isValidEmail(text) ? null : "Enter valid email";
  return isEmailSyntaxValid(text) ? null : "Enter a valid email";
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

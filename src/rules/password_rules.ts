import { invalidPassMsg, isPasswordValid } from "./validation_tools";

/**
 * A password already set (at sign-in, the current one at a change): its own message when empty, then the
 * letter-and-digit rule.
 */
export function passwordFieldError(text: string, requiredMessage: string): string | null {
  if (text === "") return requiredMessage;
  return isPasswordValid(text) ? null : invalidPassMsg(text);
}

/** Sign-in refuses a shorter password. */
export const passwordMinLength = 6;

/**
 * A password being created or changed must also be one that sign-in accepts: six characters or more, with
 * a letter and a digit. A shorter one would lock its owner out until a reset.
 */
export function isNewPasswordValid(text: string): boolean {
  return text.length >= passwordMinLength && isPasswordValid(text);
}

/** Every field that creates or changes a password: sign-up, the reset and the password change. */
export function newPasswordError(text: string, requiredMessage: string): string | null {
  if (text === "") return requiredMessage;
  return isNewPasswordValid(text) ? null : invalidPassMsg(text);
}

/** The confirmation matches only once the password holds text. */
export function isMatchedConfirmPass(password: string, confirmation: string): boolean {
  return password !== "" && confirmation === password;
}

/** The confirmation of a new password: the same rule, then the match. */
export function confirmPasswordError(text: string, matches: boolean): string | null {
  if (text === "") return "Confirm password is required ";
  if (!isNewPasswordValid(text)) return invalidPassMsg(text);
  return matches ? null : "Both password should match";
}

/** Blanks never reach a password field. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s/g, "");
}

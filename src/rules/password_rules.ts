import { invalidPassMsg, isPasswordValid } from "./validation_tools";

/** A password field: its own message when empty, then the letter-and-digit rule's message. */
export function passwordFieldError(text: string, requiredMessage: string): string | null {
  if (text === "") return requiredMessage;
  return isPasswordValid(text) ? null : invalidPassMsg(text);
}

/** The confirmation matches only once the password holds text. */
export function isMatchedConfirmPass(password: string, confirmation: string): boolean {
  return password !== "" && confirmation === password;
}

export function confirmPasswordError(text: string, matches: boolean): string | null {
  if (text === "") return "Confirm password is required ";
  if (!isPasswordValid(text)) return invalidPassMsg(text);
  return matches ? null : "Both password should match";
}

/** Blanks never reach a password field. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s/g, "");
}

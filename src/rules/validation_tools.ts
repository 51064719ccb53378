/**
 * The one e-mail rule of every field that takes an address (sign-in, sign-up, the reset request, profile
 * editing): a whole address of a local part of the characters an address may hold, "@", and a domain of two
 * or more dot-separated labels of letters, digits and inner hyphens, so that a hyphenated or an
 * internationalised ("xn--…") domain passes everywhere. An address that signs up must be able to sign in.
 */
const label = "[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?";
const localCharacters = "[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+";
const emailPattern = new RegExp(`^${localCharacters}(?:\\.${localCharacters})*@${label}(?:\\.${label})+$`);

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** At least one ASCII letter and one digit; nothing of the password is ever logged. */
export function isPasswordValid(text: string): boolean {
  return /[a-zA-Z]/.test(text) && /[0-9]/.test(text);
}

/** The password rule's message, or "" when the password is acceptable. */
export function invalidPassMsg(text: string): string {
  if (text === "") return "Password is required";
  if (text.length < 6) return "Minimum length should be six";
  if (!isPasswordValid(text)) return "Must contain letter, number and no space allowed ";
  return "";
}

/** Matches from the first character; no end anchor, so anything may follow a matching start. */
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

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

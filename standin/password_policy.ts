/**
 * The backend's rule for a password it sets: six characters or more, a Latin letter and a digit among them,
 * and no blank; the app's forms ask the same, in the same words. Every route that sets a password applies
 * it, so a password the app would refuse at sign-in never reaches an account.
 */
export const tooShort = "Minimum length should be six";
export const lettersAndDigits = "Must contain letter, number and no space allowed ";

/** The backend's words for a password it refuses, or undefined for one it takes. */
export function passwordRefusal(password: string): string | undefined {
  if ([...password].length < 6) return tooShort;
  if (!/[a-zA-Z]/.test(password) || !/[0-9]/.test(password) || /\s/.test(password)) return lettersAndDigits;
  return undefined;
}

/**
 * The user directory's password policy: at least 8 characters and no class of character required; like the
 * directory, a password that begins or ends with a blank is refused. Every route that sets a password
 * applies it, so a password the directory would refuse never reaches an account.
 */
export const directoryMinLength = 8;

/** The directory's words for a password it refuses, or undefined for one it takes. */
export function passwordRefusal(password: string): string | undefined {
  if (password.length < directoryMinLength)
    return "Password did not conform with policy: Password not long enough";
  if (/^\s|\s$/.test(password))
    return "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must satisfy regular expression pattern: ^[\\S]+.*[\\S]+$";
  return undefined;
}

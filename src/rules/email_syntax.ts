/**
 * The e-mail syntax check that stands in for the platform's validator: a whole address of a local part of
 * the characters an address may hold, "@", and a domain of two or more dot-separated labels (letters,
 * digits, inner hyphens). Unlike the app's own pattern it is anchored at both ends.
 */
const label = "[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?";
const emailSyntax = new RegExp(
  `^[a-zA-Z0-9!#$%&'*+/=?^_\`{|}~-]+(?:\\.[a-zA-Z0-9!#$%&'*+/=?^_\`{|}~-]+)*@${label}(?:\\.${label})+$`,
);

export function isEmailSyntaxValid(text: string): boolean {
  return emailSyntax.test(text);
}

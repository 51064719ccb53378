/**
 * The app's one logger. Messages are free text; callers never pass a password, a token or personal data.
 */
export function log(message: string): void {
  console.log(message);
}

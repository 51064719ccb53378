/**
 * Failure texts arrive as "Exception: " and the message; only that leading prefix is dropped, so a text
 * that merely mentions "Exception:" later keeps every character.
 */
export function toastText(message: string): string {
  if (message.startsWith("Exception: ")) return message.slice("Exception: ".length);
  if (message.startsWith("Exception:")) return message.slice("Exception:".length);
  return message;
}

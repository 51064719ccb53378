import type { AccountBook } from "./accounts.ts";
import type { Standin } from "./app.ts";

/** Tokens issued per account book, so that a stand-in's reset (a new book) issues new ones. */
const issued = new WeakMap<AccountBook, Map<string, string>>();

/**
 * For tests that call the stand-in in process: the "Authorization" header of a user id's identity token,
 * issued by the stand-in on first use, as if that user had signed in.
 */
export function bearerOf(standin: Standin, userId: string): { Authorization: string } {
  const book = standin.state().accounts;
  let tokens = issued.get(book);
  if (!tokens) {
    tokens = new Map();
    issued.set(book, tokens);
  }
  let token = tokens.get(userId);
  if (token === undefined) {
    token = book.issueTokensFor(userId).idToken;
    tokens.set(userId, token);
  }
  return { Authorization: `Bearer ${token}` };
}

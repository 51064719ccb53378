import { currentRecords } from "../state/current_records";

/**
 * The identity token that proves to the backend that a request acts for `userId`: the signed-in user's
 * own token, and only for that user's id. A guest, or a request for anyone else, sends none.
 */
export function identityTokenFor(userId: string | null | undefined): string {
  const user = currentRecords.user;
  return userId && user.userId === userId ? (user.idToken ?? "") : "";
}

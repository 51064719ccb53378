import { User } from "../../models/user_details";
import { currentRecords } from "../../state/current_records";
import { getStringSP, saveSP } from "../../storage/key_value_tools";

let queue: Promise<unknown> = Promise.resolve();

/**
 * Changes some fields of the stored user record and makes it the current user. Edits run one after
 * another, each on the record the previous one stored, so two writers in flight (the picture key and the
 * profile update) never overwrite each other's fields. With `onlyStored`, nothing happens without a
 * stored record; otherwise the current user stands in for a missing one.
 */
export function editStoredUser(change: (user: User) => void, { onlyStored = false } = {}): Promise<void> {
  const next = queue.then(async () => {
    const stored = await getStringSP("userDetails");
    if (stored === "" && onlyStored) return;
    const user =
      stored === "" ? User.fromJson(currentRecords.user.toJson()) : User.fromJson(JSON.parse(stored));
    change(user);
    await saveSP("userDetails", JSON.stringify(user.toJson()));
    currentRecords.user = user;
  });
  queue = next.catch(() => undefined);
  return next;
}

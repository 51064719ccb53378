/*
 * Checks two promises of editStoredUser: overlapping edits are both kept, and an onlyStored edit
 * creates no record.
 */
import { describe, expect, it } from "vitest";
import { signedInMember, storedUser } from "../../platform/testing/signed_in_fixture";
import { currentRecords } from "../../state/current_records";
import { editStoredUser } from "./stored_user_edits";

describe("editing the stored user", () => {
  it("keeps both writers' fields when their edits are in flight together", async () => {
    const { fake } = await signedInMember();
    // Both edits start before either has finished. Without the queue each could read the same old
    // record, and the later save would drop the other's field.
    await Promise.all([
      editStoredUser((user) => (user.profile_picture = "profile_u_1.png"), { onlyStored: true }),
      editStoredUser((user) => (user.name = "Amina Qadir")),
    ]);
    expect(storedUser(fake)).toMatchObject({ profile_picture: "profile_u_1.png", name: "Amina Qadir" });
    expect(currentRecords.user).toMatchObject({ profile_picture: "profile_u_1.png", name: "Amina Qadir" });
  });

  it("writes no record for an edit that needs a stored one", async () => {
    const { fake } = await signedInMember();
    fake.protectedStore.values.delete("userDetails");
    await fake.protectedStore.clear();
    // Without onlyStored the current user would stand in and a record would be written.
    await editStoredUser((user) => (user.profile_picture = "x.png"), { onlyStored: true });
    expect(storedUser(fake)).toBeUndefined();
  });
});

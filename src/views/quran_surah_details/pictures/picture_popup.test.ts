/*
 * Drives the reader's presenter directly, without drawing the popup. Each case opens the reader,
 * starts a selection at the middle of a line so that the popup shows, then runs the favourite
 * action to its end. The cases vary the sign-in and the backend's answer, and expect the popup to
 * be gone whatever came back.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../../models/user_details";
import { currentRecords } from "../../../state/current_records";
import { saveSP } from "../../../storage/key_value_tools";
import { readerOpening as opening, openReader, readerFixture } from "../testing/reader_fixture";

describe("the heart of the picture's ayah popup", () => {
  it.each([
    { name: "the favourite is stored", signedIn: true, fault: undefined, posts: 1 },
    { name: "the backend refuses it (a 500)", signedIn: true, fault: { status: 500 }, posts: 1 },
    { name: "the backend answers error (a 200)", signedIn: true, fault: { body: { error: true } }, posts: 1 },
    { name: "nobody is signed in", signedIn: false, fault: undefined, posts: 0 },
  ])("closes the popup once its request returns: $name", async ({ signedIn, fault, posts }) => {
    const f = readerFixture();
    currentRecords.user = new User();
    if (signedIn) {
      const user = User.fromJson({ userId: "user-٣-😀", role: ["student"] });
      currentRecords.user = user;
      await saveSP("userDetails", JSON.stringify(user.toJson()));
    }
    await openReader(f, opening());
    await f.presenter.favourites.load();
    const touch = f.presenter.touch;
    const rect = touch.lineRects[3];
    if (!rect) throw new Error("page 1 has lines");
    touch.startSelection((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
    expect(touch.isPopupVisible).toBe(true);
    // Set after the reader is open and its favourites are loaded, so neither of those steps runs
    // under the fault.
    if (fault) f.fake.standin.control.setFault("content/ayah/favorite", fault);

    await f.presenter.favouriteTappedAyah();
    // Requests are counted as sent, so a refused one still makes 1; signed out, none leaves.
    expect(f.requests("content/ayah/favorite").filter((r) => r.method === "POST")).toHaveLength(posts);
    expect(touch.isPopupVisible).toBe(false);
    // The ayah stays selected: only the popup goes.
    expect(touch.selectionMode.value).toBe(true);
  });
});

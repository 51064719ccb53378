/*
 * Checks the profile editor's presenter, with its name and picture-key rules, against a fake
 * platform and backend. Each presenter test starts from editor(), which signs a member in and
 * fills the form, then queues picks or sets faults, drives the setters and onSaveTap, and compares
 * the stored user, the record in memory, the toasts and the requests sent. A save has several
 * parts, namely e-mail, upload, picture key and the other fields, and many tests make one part
 * fail to show that the rest still goes through. Tests about time-outs replace the timers and have
 * to restore them.
 */
import { describe, expect, it, vi } from "vitest";
import { pickedImage } from "../../platform/testing/fake_image_picker";
import type { FakePlatform } from "../../platform/testing/fake_platform";
import {
  accountOf,
  member,
  requestsTo,
  signedInMember,
  storedUser,
} from "../../platform/testing/signed_in_fixture";
import { pictureKey } from "../../rules/picture_key";
import { currentRecords } from "../../state/current_records";
import { profileImagePath } from "../../state/profile_image_path";
import type { MyProfileInterface } from "./my_profile_interface";
import { MyProfilePresenter } from "./my_profile_presenter";
import { profileNameError } from "./my_profile_rules";

/**
 * Expected after "Profile updated" whenever the fields were saved but the picture was not.
 */
const pictureNotSaved = "The profile picture could not be saved. Please try again.";

/**
 * A view that writes each callback down as a string, so a test can check which calls came and in
 * what order; the code screen's entry carries its address.
 */
function screen() {
  const events: string[] = [];
  const view: MyProfileInterface = {
    onRead: () => events.push("read"),
    onPickedImage: () => events.push("picked"),
    onPickDenied: () => events.push("denied"),
    onOtpSent: (email) => events.push(`otp ${email}`),
  };
  return { view, events };
}

/**
 * Opens the editor on a signed-in member. The parameter type is taken from signedInMember, so both
 * accept the same changes. Both the backend account and the local record get a country, since the
 * form refuses to save an empty one and most tests are about something else.
 */
async function editor(changes: Parameters<typeof signedInMember>[0] = {}) {
  const signedIn = await signedInMember({ ...changes });
  accountOf(signedIn.fake, member.email).country = "Morocco";
  const { view, events } = screen();
  const presenter = new MyProfilePresenter(view);
  const user = currentRecords.user;
  user.country = "Morocco";
  // Comes last because it fills the form from the record, country included, and records the "read"
  // event that later assertions count on.
  presenter.readJson(user);
  return { ...signedIn, presenter, events };
}

// The limits are tested on both sides: 2 letters fail and 3 pass, 40 pass and 41 fail. Length
// counts visible characters: 39 letters and a moon make 40, though they take 41 UTF-16 units.
// Marks count with their letter, so the vowelled Arabic name and "Zoe" with a combining diaeresis
// have three characters each and pass. Three wide spaces alone are an invalid name, while two
// between words are repeated white space.
describe("the name and picture-key rules", () => {
  it.each([
    ["", "Name is required"],
    ["ab", "Minimum three letters are required"],
    ["abc", null],
    ["a".repeat(40), null],
    ["a".repeat(41), "Please enter a valid name within the character limit 40"],
    ["Amina  Q", "Remove repeated white space"],
    ["Amina\u3000\u3000Q", "Remove repeated white space"],
    ["!!!", "Enter valid name"],
    ["\u00a0\u00a0\u00a0", "Enter valid name"],
    ["\u3000\u3000\u3000", "Enter valid name"],
    [`${"x".repeat(39)}🌙`, null],
    [`${"x".repeat(40)}🌙`, "Please enter a valid name within the character limit 40"],
    ["نُورٌ", null],
    ["Zoe\u0308", null],
  ])("judges the name %j", (name, message) => {
    expect(profileNameError(name)).toBe(message);
  });

  it("keys a picture by user, random part and extension, never by the picked file's name", () => {
    // Only the extension survives from the picked name, in lower case; the path and "Holiday" are
    // dropped.
    expect(pictureKey("user-1", "../Holiday.JPEG", "00ff")).toBe("profile_user-1_00ff.jpeg");
    // Slashes and dots are taken out of the user id, so "user/../2" becomes "user2". A name
    // without a dot adds no extension.
    expect(pictureKey("user/../2", "photo", "ab")).toBe("profile_user2_ab");
    // With the same file and random part, the user id alone has to keep the two keys apart.
    expect(pictureKey("u1", "me.png", "a")).not.toBe(pictureKey("u2", "me.png", "a"));
  });
});

describe("opening the editor", () => {
  it("starts a record without a phone at one blank in region US, sending no phone", async () => {
    const { presenter, events } = await editor({ myPhone: null });
    // The field holds one space while phoneNumber is empty, so the blank on screen does not count
    // as a number.
    expect(presenter.phone.value).toBe(" ");
    expect(presenter.initialRegion).toBe("US");
    expect(presenter.phoneNumber).toBe("");
    expect(presenter.isCountrySelected.value).toBe(true);
    // An exact match: opening the editor calls the view once and nothing else.
    expect(events).toEqual(["read"]);
  });

  it("starts a stored number in its own region", async () => {
    const { presenter } = await editor({ myPhone: "+212612345678" });
    // +212 is Morocco's calling code, so the region comes from the number and not from the US
    // default.
    expect(presenter.initialRegion).toBe("MA");
    expect(presenter.phoneNumber).toBe("+212612345678");
  });
});

describe("saving", () => {
  it.each([["change_picture"], ["update"]])(
    "keeps the picture key and the new name whichever answer comes last (%s last)",
    async (last) => {
      const { fake, presenter, user } = await editor();
      const route =
        last === "change_picture" ? `auth/users/change_picture/${user.userId}` : `auth/users/${user.userId}`;
      // Holding one of the two routes back by 30 ms makes its answer the last. Both answers update
      // the same stored user, so one that wrote back an older copy would undo the other's field.
      fake.standin.control.setFault(route, { delayMs: 30 });
      fake.imagePicker.queue(pickedImage("me.png"));
      await presenter.pickImageGalleryCamera();
      presenter.setName("Amina Qadir");
      await presenter.onSaveTap();
      // The upload flag is polled, so the checks below wait for the picture part as well as for
      // the save.
      await expect.poll(() => presenter.isUploading.value).toBe(false);
      const [key] = fake.cloudStorage.uploaded;
      // "profile_", the user id, 16 hex digits and the extension of me.png; the digits differ from
      // run to run, hence a pattern.
      expect(key).toMatch(new RegExp(`^profile_${user.userId}_[0-9a-f]{16}\\.png$`));
      expect(storedUser(fake)).toMatchObject({ name: "Amina Qadir", profile_picture: key });
      expect(currentRecords.user).toMatchObject({ name: "Amina Qadir", profile_picture: key });
      // Imported bindings are live, so this reads the value set during the save, not the one at
      // import time.
      expect(profileImagePath).toBe("file:///gallery/me.png");
      expect(fake.keyValue.get("profileImage")).toBe("file:///gallery/me.png");
      const [picture] = requestsTo(fake, `auth/users/change_picture/${user.userId}`);
      // The header is the bare token, without a scheme word in front.
      expect(picture?.headers.authorization).toBe(user.idToken);
      expect(fake.standin.state().accounts.findById(user.userId ?? "")?.profile_picture).toBe(key);
    },
  );

  it("reports a refused e-mail change last, so that it stays on screen, and keeps the old address, while the update still goes", async () => {
    const { fake, presenter, user } = await editor();
    // The address has to belong to another account first, or the change would be accepted.
    fake.standin.state().accounts.register({ name: "Taken", email: "taken@example.com", password: "pass12" });
    presenter.setEmail("taken@example.com");
    presenter.setName("Amina Qadir");
    await presenter.onSaveTap();
    // The order matters: the refusal comes after the success message, so it is not covered by it.
    expect(fake.ui.toasts).toEqual(["Profile updated", "An account with this email already exists"]);
    expect(storedUser(fake)).toMatchObject({ myEmail: member.email, name: "Amina Qadir" });
    expect(currentRecords.user.myEmail).toBe(member.email);
    expect(requestsTo(fake, `auth/users/${user.userId}`)).toHaveLength(1);
  });

  it("moves an unverified user to an accepted new address", async () => {
    const { fake, presenter } = await editor();
    presenter.setEmail("amina.new@example.com");
    await presenter.onSaveTap();
    // Stored locally and, below, found in the backend: the two have to agree on the address.
    expect(storedUser(fake)).toMatchObject({ myEmail: "amina.new@example.com" });
    expect(fake.standin.state().accounts.findByEmail("amina.new@example.com")).toBeDefined();
  });

  // A hyphen in the domain and a punycode label are both accepted. The second address is typed
  // with a trailing space and kept without it.
  it.each([
    ["ann@my-domain.com", "ann@my-domain.com"],
    ["ann@xn--bcher-kva.de ", "ann@xn--bcher-kva.de"],
  ])("takes %j, an address that can sign up, as it takes any other", async (typed, kept) => {
    const { fake, presenter } = await editor();
    presenter.setEmail(typed);
    await presenter.onSaveTap();
    // Without this check a form error that blocked the save would show only as a missing change
    // further down.
    expect(presenter.errors.value.email).toBeNull();
    expect(storedUser(fake)).toMatchObject({ myEmail: kept });
    expect(fake.standin.state().accounts.findByEmail(kept)).toBeDefined();
  });

  it("runs one save at a time, the upload included", async () => {
    const { fake, presenter, user } = await editor();
    // The held upload keeps the first save unfinished, so the second tap lands in the middle of
    // it.
    fake.cloudStorage.holdUploads();
    fake.imagePicker.queue(pickedImage("me.png"));
    await presenter.pickImageGalleryCamera();
    const first = presenter.onSaveTap();
    // Waits until the upload has begun; only then does the next tap test the busy state for
    // certain.
    await expect.poll(() => presenter.isUploading.value).toBe(true);
    await presenter.onSaveTap();
    fake.cloudStorage.releaseUploads();
    await first;
    await presenter.onSaveTap();
    // Three taps make two updates: the first and the third, the second being dropped. The one
    // upload shows that a picture already saved is not sent again.
    expect(requestsTo(fake, `auth/users/${user.userId}`)).toHaveLength(2);
    expect(fake.cloudStorage.uploaded).toHaveLength(1);
  });

  it("keeps the first picture on screen after a cancelled pick, and uploads nothing", async () => {
    const { fake, presenter } = await editor();
    fake.imagePicker.queue(pickedImage("first.png"));
    // Queuing undefined plays a pick that the user cancels.
    fake.imagePicker.queue(undefined);
    await presenter.pickImageGalleryCamera();
    await presenter.pickImageGalleryCamera();
    expect(presenter.imageFile.value?.name).toBe("first.png");
    await presenter.onSaveTap();
    // The first picture is still in imageFile, yet the save uploads nothing: being shown and being
    // due for upload are separate states.
    expect(fake.cloudStorage.uploaded).toEqual([]);
  });

  it("shows refused gallery access as the permission dialog", async () => {
    const { fake, presenter, events } = await editor();
    // Queuing an Error makes the pick itself fail; the presenter has to turn this one into
    // onPickDenied.
    fake.imagePicker.queue(new Error("User denied access to photos"));
    await presenter.pickImageGalleryCamera();
    expect(events).toContain("denied");
  });

  it("shows an error answer and changes nothing stored", async () => {
    const { fake, presenter, user } = await editor();
    // Taken before the save, to compare the whole record afterwards and not just the name.
    const before = storedUser(fake);
    fake.standin.control.setFault(`auth/users/${user.userId}`, {
      status: 412,
      body: { error: true, message: "Name not allowed" },
    });
    presenter.setName("Amina Qadir");
    await presenter.onSaveTap();
    expect(fake.ui.toasts).toEqual(["Name not allowed"]);
    expect(storedUser(fake)).toEqual(before);
    // A refused save has to release the busy flag, or the next tap would be dropped.
    expect(presenter.isUpdating.value).toBe(false);
  });

  it.each([
    [
      "an empty country",
      (p: MyProfilePresenter) => p.setCountry(""),
      { country: "country field is required!", name: null },
    ],
    [
      "a short name",
      (p: MyProfilePresenter) => p.setName("ab"),
      { country: null, name: "Minimum three letters are required" },
    ],
    // Even offline the form says what it refuses.
    [
      "an empty country, offline",
      (p: MyProfilePresenter, fake: FakePlatform) => {
        p.setCountry("");
        fake.reachability.connected = false;
      },
      { country: "country field is required!", name: null },
    ],
  ])("sends nothing for %s and says why where it is", async (_, change, shown) => {
    // Both messages are compared in each row, so the field that was not at fault has to stay
    // without one.
    const { fake, presenter, user } = await editor();
    change(presenter, fake);
    await presenter.onSaveTap();
    expect(presenter.countryError.value).toBe(shown.country);
    expect(presenter.errors.value.name).toBe(shown.name);
    // In the offline row this shows the order of the checks: the form is judged before the
    // network, so no connectivity message appears.
    expect(fake.ui.toasts).toEqual([]);
    expect(requestsTo(fake, `auth/users/${user.userId}`)).toEqual([]);
  });

  it("takes the country message away once a country is picked, and then saves it", async () => {
    const { fake, presenter } = await editor();
    presenter.setCountry("");
    await presenter.onSaveTap();
    presenter.setCountry("Pakistan");
    // Checked before the next save: setCountry itself clears the message.
    expect(presenter.countryError.value).toBeNull();
    await presenter.onSaveTap();
    expect(storedUser(fake)).toMatchObject({ country: "Pakistan" });
  });

  it.each([
    ["too short for the country", "+1", "2"],
    ["longer than any number", "+1", "2".repeat(16)],
    ["wrong for the country", "+212", "12"],
  ])("never saves a number the phone field refuses (%s)", async (_, dialCode, digits) => {
    const { fake, presenter, user } = await editor();
    // The rows give +1 with one digit, +1 with sixteen, which is 17 digits and beyond the 15 that
    // E.164 allows, and +212 with two.
    presenter.setPhone(dialCode, digits);
    await presenter.onSaveTap();
    expect(requestsTo(fake, `auth/users/${user.userId}`)).toEqual([]);
    // A valid number afterwards shows that the refusal does not stick; dial code and digits are
    // stored joined together.
    presenter.setPhone("+1", "2015550123");
    await presenter.onSaveTap();
    expect(storedUser(fake)).toMatchObject({ myPhone: "+12015550123" });
  });

  it("says that a picture whose upload failed was not saved, and tries it again at the next save", async () => {
    const { fake, presenter, user } = await editor();
    const before = storedUser(fake)?.profile_picture;
    // Nothing resets this failure before the second save, which is expected to succeed, so the
    // fake spends it on the first upload.
    fake.cloudStorage.uploadFailure = new Error("NetworkError");
    fake.imagePicker.queue(pickedImage("me.png"));
    await presenter.pickImageGalleryCamera();
    presenter.setName("Amina Qadir");
    await presenter.onSaveTap();
    expect(fake.ui.toasts).toEqual(["Profile updated", pictureNotSaved]);
    // The name is saved while the picture key stays as it was before the save.
    expect(storedUser(fake)).toMatchObject({ name: "Amina Qadir", profile_picture: before });
    // With no uploaded file there is no key to report, so the picture request is not sent at all.
    expect(requestsTo(fake, `auth/users/change_picture/${user.userId}`)).toEqual([]);
    expect(presenter.isUploading.value).toBe(false);

    // No new pick in between: the picture that failed is still waiting and goes out with this
    // save.
    await presenter.onSaveTap();
    await expect.poll(() => presenter.isUploading.value).toBe(false);
    const [key] = fake.cloudStorage.uploaded;
    expect(storedUser(fake)).toMatchObject({ profile_picture: key });
  });

  it.each([
    ["a 500", { status: 500 }],
    ["a 200 with error set", { status: 200, body: { error: true, code: "400", message: "Picture refused" } }],
    ["a 412 with error set", { status: 412, body: { error: true, code: "401", message: "Not authorized" } }],
    ["a 401", { status: 401, body: { message: "Unauthorized" } }],
    ["a time-out", { delayMs: 60_000 }],
  ])(
    "says the picture was not saved when its key gets %s, keeps the old picture, and saves the rest",
    async (_, fault) => {
      // Only the two time-out functions are faked, so the test can run through a long wait at once
      // while other timers stay real.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        const { fake, presenter, user } = await editor({ profile_picture: "profile_old.png" });
        // times: 1 lets the retry below succeed. The 200 row carries error: true in its body, so a
        // good status alone must not count as saved.
        fake.standin.control.setFault(`auth/users/change_picture/${user.userId}`, { ...fault, times: 1 });
        fake.imagePicker.queue(pickedImage("me.png"));
        await presenter.pickImageGalleryCamera();
        presenter.setName("نُور 🌙 Zoe\u0308");
        // Not awaited yet: in the time-out row the save can finish only once the fake clock moves.
        const saving = presenter.onSaveTap();
        // The slow answer would come after 60 s, so after 16 s the save can have ended only
        // through the request's own time limit.
        await vi.advanceTimersByTimeAsync(16_000);
        await saving;
        expect(fake.ui.toasts).toEqual(["Profile updated", pictureNotSaved]);
        expect(storedUser(fake)).toMatchObject({
          name: "نُور 🌙 Zoe\u0308",
          profile_picture: "profile_old.png",
        });
        expect(currentRecords.user.profile_picture).toBe("profile_old.png");
        // The local picture path stays empty until the backend has accepted the key, so the app
        // does not show a picture the profile lacks.
        expect(profileImagePath).toBe("");
        expect([presenter.isUploading.value, presenter.isUpdating.value]).toEqual([false, false]);

        // The picture stays picked: the next "Save" sends it again, and this time it is the profile's.
        await presenter.onSaveTap();
        const key = fake.cloudStorage.uploaded.at(-1);
        // The retry uploads the file again instead of reusing the first key, and the last key is
        // the one stored.
        expect(fake.cloudStorage.uploaded).toHaveLength(2);
        expect(storedUser(fake)).toMatchObject({ profile_picture: key });
        expect(profileImagePath).toBe("file:///gallery/me.png");
      } finally {
        // Runs even when an assertion fails; otherwise later tests would wait on a clock that
        // stands still.
        vi.useRealTimers();
      }
    },
  );

  it("fails an upload that sends nothing for 15 s, says so, and still saves the name and country", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { fake, presenter, user } = await editor();
      // The upload never finishes by itself, so only the idle limit can end it.
      fake.cloudStorage.holdUploads();
      fake.imagePicker.queue(pickedImage("me.png"));
      await presenter.pickImageGalleryCamera();
      presenter.setName("مالك الملك");
      presenter.setCountry("Pakistan");
      const saving = presenter.onSaveTap();
      // Bytes still going out keep it alive, however slowly.
      for (const sent of [1000, 2000]) {
        // Each progress report arrives after 14 s, just inside the 15 s limit, and starts the
        // count again.
        await vi.advanceTimersByTimeAsync(14_000);
        fake.cloudStorage.reportProgress(sent);
      }
      // Now 42 s have passed in all, but only 14 s since the last report, so the upload is still
      // alive.
      await vi.advanceTimersByTimeAsync(14_000);
      expect(presenter.isUploading.value).toBe(true);
      // The update waits for the upload to settle, so nothing has been sent yet.
      expect(requestsTo(fake, `auth/users/${user.userId}`)).toEqual([]);
      // This makes 15.5 s without progress, which passes the limit and fails the upload.
      await vi.advanceTimersByTimeAsync(1_500);
      await saving;
      expect(fake.ui.toasts).toEqual(["Profile updated", pictureNotSaved]);
      expect(storedUser(fake)).toMatchObject({ name: "مالك الملك", country: "Pakistan" });
      expect(requestsTo(fake, `auth/users/change_picture/${user.userId}`)).toEqual([]);
      expect([presenter.isUploading.value, presenter.isUpdating.value]).toEqual([false, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps a changed e-mail as the backend keeps it, in lower case", async () => {
    const { fake, presenter } = await editor();
    presenter.setEmail("Amina.New@Example.COM");
    await presenter.onSaveTap();
    expect(fake.standin.state().accounts.findByEmail("amina.new@example.com")?.email).toBe(
      "amina.new@example.com",
    );
    expect(storedUser(fake)).toMatchObject({ myEmail: "amina.new@example.com" });
    expect(currentRecords.user.myEmail).toBe("amina.new@example.com");
    // The form takes over the lower-case spelling too, so it matches what was stored.
    expect(presenter.email.value).toBe("amina.new@example.com");
    // The same address in other letters is no change at all.
    presenter.setEmail("AMINA.NEW@example.com");
    await presenter.onSaveTap();
    // One request for two saves: the second address differs from the stored one in case only.
    expect(requestsTo(fake, "auth/authentication/change-email")).toHaveLength(1);
  });

  it.each([["!!!"], ["\u00a0\u00a0\u00a0"], ["\u3000\u3000\u3000"], [`${"x".repeat(40)}🌙`]])(
    "sends no name %j that sign-up would refuse",
    async (name) => {
      const { fake, presenter, user } = await editor();
      presenter.setName(name);
      await presenter.onSaveTap();
      // Names the rule refuses are tried through the presenter here, to show that a save really
      // applies it.
      expect(presenter.errors.value.name).not.toBeNull();
      expect(requestsTo(fake, `auth/users/${user.userId}`)).toEqual([]);
    },
  );

  it("saves a name of 40 characters that a person sees, whatever its UTF-16 length", async () => {
    const { fake, presenter } = await editor();
    // 36 letters, three Arabic letters with their marks and a moon make 40 visible characters,
    // though the string is 43 UTF-16 units long.
    const name = `${"x".repeat(36)}نُورٌ🌙`;
    presenter.setName(name);
    await presenter.onSaveTap();
    expect(storedUser(fake)).toMatchObject({ name });
  });

  it("offline, shows the connectivity message and sends nothing", async () => {
    const { fake, presenter, user } = await editor();
    fake.reachability.connected = false;
    await presenter.onSaveTap();
    // The form is valid here, so the network check is reached; with an invalid form its own
    // messages come instead.
    expect(fake.ui.toasts).toEqual([
      "Something went wrong. Please check your internet connectivity and try again later",
    ]);
    expect(requestsTo(fake, `auth/users/${user.userId}`)).toEqual([]);
  });
});

describe("verifying the e-mail", () => {
  it("sends a code and opens the code screen for the record's address", async () => {
    const { fake, presenter, events } = await editor();
    await presenter.sentOtp();
    // The last event: the code screen opens for the address in the record.
    expect(events.at(-1)).toBe(`otp ${member.email}`);
    // The backend sent its code to the same address that the screen was opened for.
    expect(fake.standin.state().accounts.sentCodes.at(-1)?.email).toBe(member.email);
  });

  it("does nothing for a verified address, which cannot be edited either", async () => {
    const { fake, presenter, events } = await editor({ emailVerified: true });
    // Ignored for a verified address, as the unchanged form value below shows.
    presenter.setEmail("other@example.com");
    await presenter.sentOtp();
    expect(presenter.email.value).toBe(member.email);
    // No "otp" entry follows the opening read, so the code screen stays closed, and no
    // verification request goes out either.
    expect(events).toEqual(["read"]);
    expect(requestsTo(fake, "auth/authentication/email-verification")).toEqual([]);
  });
});

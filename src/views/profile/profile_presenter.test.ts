import { afterEach, describe, expect, it, vi } from "vitest";
import {
  freshPlatform,
  member,
  requestsTo,
  signedInMember,
  storedUser,
} from "../../platform/testing/signed_in_fixture";
import { currentRecords } from "../../state/current_records";
import { loginFlagState } from "../../state/login_flag";
import { profileImagePath, setProfileImagePath } from "../../state/profile_image_path";
import type { ProfileInterface, SignedOutRoot } from "./profile_interface";
import { ProfilePresenter } from "./profile_presenter";

/**
 * Records view calls instead of drawing: the two load callbacks go to events in call order, and
 * the roots given to onSignedOut go to roots. An empty roots array therefore proves that the user
 * was not sent away.
 */
function screen() {
  const events: string[] = [];
  const roots: SignedOutRoot[] = [];
  const view: ProfileInterface = {
    onInit: () => events.push("init"),
    onProfileDataLoad: () => events.push("loaded"),
    onSignedOut: (root) => roots.push(root),
  };
  return { view, events, roots };
}

afterEach(() => {
  // The failed-deletion cases install fake timers; left in place, they would stall later tests
  // that poll or wait.
  vi.useRealTimers();
  setProfileImagePath("");
  loginFlagState.isLoginFlagEnable = false;
});

describe("loading the profile", () => {
  it("shows a guest with no download and still reads the theme, writing the default", async () => {
    const fake = freshPlatform();
    const { view, events } = screen();
    const presenter = new ProfilePresenter(view);
    await presenter.getProfile();
    // The presenter starts with an empty User and takes over currentRecords.user in getProfile, so
    // a missing userId there is what makes a guest.
    expect(presenter.isGuest).toBe(true);
    expect(presenter.themeId.value).toBe("1");
    // getThemeName saves "1" when the stored theme is empty and then reads it back, so the signal
    // and the store must agree.
    expect(fake.keyValue.get("theme")).toBe("1");
    expect(fake.cloudStorage.requested).toEqual([]);
    expect(events).toEqual(["init", "loaded"]);
  });

  it("downloads a signed-in user's picture into its folder once, and not while a path is known", async () => {
    const { fake } = await signedInMember({ profile_picture: "profile_u1_ab.png" });
    fake.cloudStorage.objects.set("profile_u1_ab.png", new Blob(["png"]));
    const presenter = new ProfilePresenter(screen().view);
    await presenter.getProfile();
    // getProfile starts the download without awaiting it, so the path may arrive after the call
    // has returned; hence the poll.
    await expect.poll(() => presenter.profileImage.value).toBe("profileImage/profile_u1_ab.png");
    expect(profileImagePath).toBe("profileImage/profile_u1_ab.png");
    // The module-level path is now set, so this second load skips getProfilePicture and the list
    // of requests still holds one key.
    await presenter.getProfile();
    expect(fake.cloudStorage.requested).toEqual(["profile_u1_ab.png"]);
  });

  it.each([
    ["../../userDetails", ["profileImage/userDetails"]],
    ["profileImage/..", []],
    ["a/", []],
  ])("keeps the picture of key %j inside its folder", async (key, written) => {
    const { fake } = await signedInMember({ profile_picture: key });
    fake.cloudStorage.objects.set(key, new Blob(["x"]));
    const presenter = new ProfilePresenter(screen().view);
    await presenter.getProfilePicture(currentRecords.user);
    // The first key keeps just its last segment, so "../../userDetails" lands in
    // profileImage/userDetails. The other two yield no usable file name, and nothing may be
    // written for them.
    expect([...fake.files.files.keys()]).toEqual(written);
    expect(profileImagePath).toBe(written[0] ?? "");
    // The flag is lowered in a finally block, so it must be false after a refused key as well as
    // after a download.
    expect(presenter.isProfilePicLoading.value).toBe(false);
  });

  it("opens a web page through the platform and fails with the address when nothing can open it", async () => {
    const fake = freshPlatform();
    const presenter = new ProfilePresenter(screen().view);
    await presenter.launchWebUrl("https://example.org/a.html");
    fake.outsideApps.canLaunch = false;
    await expect(presenter.launchWebUrl("https://example.org/b.html")).rejects.toThrow(
      "Could not launch https://example.org/b.html",
    );
    // The second address is listed too: the fake records the attempt even when it cannot launch.
    expect(fake.outsideApps.opened).toEqual(["https://example.org/a.html", "https://example.org/b.html"]);
  });
});

describe("signing out", () => {
  // With the flag on, the root is the login screen carrying the e-mail; with it off, the root is
  // home. The Apple row expects no stored e-mail, yet its root still carries the address.
  const cases = [
    { apple: false, flag: true, email: member.email, root: { screen: "login", email: member.email } },
    { apple: true, flag: true, email: undefined, root: { screen: "login", email: member.email } },
    { apple: false, flag: false, email: member.email, root: { screen: "home" } },
  ];
  it.each(cases)(
    "keeps only the theme and the e-mail (Apple $apple, sign-in required $flag)",
    async ({ apple, flag, email, root }) => {
      const { fake, user } = await signedInMember({ appleVerified: apple, profile_picture: "profile_x.png" });
      loginFlagState.isLoginFlagEnable = flag;
      for (const [key, value] of [
        ["theme", "4"],
        ["IsShowTranslate", "false"],
        ["download_image", "true"],
      ])
        await fake.keyValue.set(key as string, value as string);
      await fake.files.write("profileImage/profile_x.png", new Blob(["old"]));
      // A known path keeps getProfile from starting a download, so the old file written above is
      // the one that sign-out has to remove.
      setProfileImagePath("profileImage/profile_x.png");
      const { view, roots } = screen();
      const presenter = new ProfilePresenter(view);
      await presenter.getProfile();
      await presenter.signOutSequence();

      expect(roots).toEqual([root]);
      expect(storedUser(fake)).toBeUndefined();
      expect(fake.keyValue.get("theme")).toBe("4");
      expect(fake.keyValue.get("email")).toBe(email);
      expect(fake.keyValue.get("IsShowTranslate")).toBeUndefined();
      expect(fake.keyValue.get("download_image")).toBeUndefined();
      expect(fake.files.files.has("profileImage/profile_x.png")).toBe(false);
      expect(profileImagePath).toBe("");
      expect(currentRecords.user.userId).toBeFalsy();
      expect(fake.cloudDirectory.calls).toContain("signOut");
      const left = fake.push.topicRequests.filter((request) => request.action === "unsubscribe");
      // No exact number is asserted, because signOutSequence leaves the topic twice: logout starts
      // it without waiting, then unsubscribe awaits it.
      expect(left.length).toBeGreaterThan(0);
      expect(left.every((request) => request.topic.includes(user.userId ?? "?"))).toBe(true);
      // Comparing the whole key list also catches leftovers that the checks above do not name.
      expect(fake.keyValue.keys().sort()).toEqual(email ? ["email", "theme"] : ["theme"]);
    },
  );

  it("signs out even when the directory fails", async () => {
    const { fake } = await signedInMember();
    // The failure must not stop the chain before forgetUser, or the stored user would survive on
    // the device.
    fake.cloudDirectory.failures.set("signOut", new Error("offline"));
    const { view, roots } = screen();
    const presenter = new ProfilePresenter(view);
    await presenter.getProfile();
    await presenter.signOutSequence();
    expect(roots).toEqual([{ screen: "home" }]);
    expect(storedUser(fake)).toBeUndefined();
  });
});

describe("deleting the account", () => {
  it("deletes with the user's token, signs out of every device and forgets the user", async () => {
    const { fake, user } = await signedInMember();
    const { view, roots } = screen();
    const presenter = new ProfilePresenter(view);
    await presenter.getProfile();
    expect(await presenter.deleteSequence()).toBe(true);
    const [sent] = requestsTo(fake, "auth/authentication/delete-account/");
    // The body carries the id alone; the token travels in the authorization header.
    expect(JSON.parse(sent?.body ?? "")).toEqual({ userId: user.userId });
    expect(sent?.headers.authorization).toBe(`Bearer ${user.idToken}`);
    expect(fake.standin.state().accounts.findById(user.userId ?? "")).toBeUndefined();
    // deleteSequence calls logout(true), whereas the "Log Out" chain records a plain "signOut".
    expect(fake.cloudDirectory.calls).toContain("signOut(global)");
    expect(roots).toEqual([{ screen: "home" }]);
    expect(storedUser(fake)).toBeUndefined();
    expect(fake.keyValue.get("email")).toBe(member.email);
  });

  it.each([
    [
      "an error answer",
      { status: 412, body: { error: true, code: "500", message: "Deletion is not possible now" } },
      "Deletion is not possible now",
    ],
    [
      "an error answer with a 200",
      { status: 200, body: { error: true, code: "500", message: "Deletion is not possible now" } },
      "Deletion is not possible now",
    ],
    [
      "a refused token (401)",
      { status: 401, body: { error: true, message: "Not authorized" } },
      "Maybe something went wrong. Please try again later.",
    ],
    ["a thrown request (400)", { status: 400, body: { code: "400", message: "Bad request" } }, "Bad request"],
    ["a failed request", { status: 500 }, "Maybe something went wrong. Please try again later."],
  ])("keeps the user signed in after %s and shows why", async (_, fault, message) => {
    // A failed request is asked about again after pauses.
    vi.useFakeTimers();
    const { fake, user } = await signedInMember();
    fake.standin.control.setFault("auth/authentication/delete-account/", fault);
    const { view, roots } = screen();
    const presenter = new ProfilePresenter(view);
    await presenter.getProfile();
    // Not awaited yet: after an unanswered request the chain may sit in two pauses of 5000 ms,
    // which pass only when the fake timers are run on the next line. Awaiting here would hang.
    const deleted = presenter.deleteSequence();
    await vi.runAllTimersAsync();
    expect(await deleted).toBe(false);
    // A refused token shows the general text instead of the backend's "Not authorized", while the
    // 412 and 400 messages come through unchanged.
    expect(fake.ui.toasts).toEqual([message]);
    expect(roots).toEqual([]);
    expect(storedUser(fake)).toMatchObject({ userId: user.userId });
    expect(currentRecords.user.userId).toBe(user.userId);
    // No directory call at all shows that deleteSequence returned before logout.
    expect(fake.cloudDirectory.calls).toEqual([]);
  });

  it("is refused by the backend for a token of another user", async () => {
    const { fake, user } = await signedInMember();
    const other = fake.standin
      .state()
      .accounts.register({ name: "Other", email: "o@example.com", password: "pass12" });
    // Only the stored record gets the other id; its token and currentRecords.user still belong to
    // the first user. The request thus pairs one user's id with another's token.
    const stored = storedUser(fake) ?? {};
    stored.userId = other?.userId;
    await fake.protectedStore.set("userDetails", JSON.stringify(stored));
    const presenter = new ProfilePresenter(screen().view);
    await presenter.getProfile();
    // The follow-up question is about the signed-in user, whose account still exists, so the
    // refusal stands and the device stays signed in.
    expect(await presenter.deleteSequence()).toBe(false);
    expect(fake.standin.state().accounts.findById(other?.userId ?? "")).toBeDefined();
    expect(fake.standin.state().accounts.findById(user.userId ?? "")).toBeDefined();
  });
});

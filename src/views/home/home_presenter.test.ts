import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../../models/user_details";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { withIssuedTokens } from "../../platform/testing/signed_in_fixture";
import { currentRecords } from "../../state/current_records";
import { isShowTranslate, setIsShowTranslate } from "../../state/is_show_translate";
import { loginFlagState } from "../../state/login_flag";
import { profileImagePath, setProfileImagePath } from "../../state/profile_image_path";
import { pushInitCount, setPushInitCount } from "../../state/push_init_count";
import { sdkVersion, setSdkVersion } from "../../state/sdk_version";
import { themeGlobals } from "../../theme/theme_globals";
import type { HomeDestination, HomeInterface } from "./home_interface";
import { HomePresenter } from "./home_presenter";

const profileRoute = "auth/users/u-17";
/**
 * The real asset rather than a made-up list, so the 114 entries expected by the start-up test are
 * those in the public folder.
 */
const surahAsset = readFileSync(new URL("../../../public/assets/jsons/surah.json", import.meta.url), "utf8");

/**
 * Keeps just what the tests assert on: the number of redraws and the screens opened. Both
 * questions are answered with false, so the archive offer is turned down, and open resolves at
 * once, as if the user had come straight back.
 */
class RecordingView implements HomeInterface {
  readys = 0;
  readonly opened: HomeDestination[] = [];

  onReady(): void {
    this.readys += 1;
  }

  async open(destination: HomeDestination): Promise<void> {
    this.opened.push(destination);
  }

  async askDownloadArchive(): Promise<boolean> {
    return false;
  }
  onStartDownloading(): void {}
  onDownloadComplete(): void {}
  onDownloadFailed(): void {}
  onExtractionFailed(): void {}
  async askDiscard(): Promise<boolean> {
    return false;
  }
  closeProgress(): void {}
  onDownloadCancel(): void {}
}

/**
 * A complete record with role student and tokens in place. The overrides are spread last, so
 * storedUser({ idToken: null }) removes the token even though a default is given.
 */
function storedUser(fields: Partial<User> = {}): User {
  return Object.assign(User.fromJson({ role: ["student"] }), {
    userId: "u-17",
    name: "Amina",
    myEmail: "amina@example.org",
    myPhone: "+441234567890",
    emailVerified: false,
    idToken: "id-old",
    accessToken: "access-old",
    refreshToken: "refresh-old",
    profile_picture: "",
    ...fields,
  });
}

let fake: FakePlatform;
let view: RecordingView;

/** Stores the record as a sign-in leaves it: its tokens count as issued to its user. */
async function storeUser(user: User): Promise<void> {
  withIssuedTokens(fake, user);
  await fake.protectedStore.set("userDetails", JSON.stringify(user.toJson()));
}

const storedRecord = async () => JSON.parse((await fake.protectedStore.get("userDetails")) ?? "null");
const requests = (path: string) =>
  fake.standin.control.log.filter((entry) => entry.path === `/master/${path}`);
/**
 * Waits for the first redraw since the view was made; it returns at once if there has already been
 * one, so it cannot be used to wait for a second.
 */
const settle = () => vi.waitFor(() => expect(view.readys).toBeGreaterThan(0));
const newHome = () => new HomePresenter(view, { width: 360, height: 800 });

// These values live in modules and outlive a presenter, so one test's user, push count, night flag
// or picture path would otherwise leak into the next. The fake platform is installed first because
// the asset is put into it.
beforeEach(() => {
  fake = installFakePlatform();
  fake.assets.put("assets/jsons/surah.json", surahAsset);
  view = new RecordingView();
  currentRecords.user = new User();
  currentRecords.surahList = [];
  loginFlagState.isLoginFlagEnable = false;
  setPushInitCount(0);
  setSdkVersion(0);
  setIsShowTranslate(true);
  setProfileImagePath("");
  themeGlobals.isNightMode = false;
});

afterEach(() => vi.restoreAllMocks());

describe("a new home screen", () => {
  it("initialises push messaging for the first home of the process only", async () => {
    newHome();
    expect(pushInitCount.value).toBe(1);
    await vi.waitFor(() => expect(fake.push.listenerCount).toBe(2));
    newHome();
    // Gives the second home time to do a set-up it should not do; without the pause the counts
    // below could be checked too early to notice.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fake.localNotifications.initializeCount).toBe(1);
    expect(fake.push.permissionRequests).toBe(1);
    expect(fake.push.listenerCount).toBe(2);
  });

  it("skips push set-up when the reader's auto-play already counted it", () => {
    setPushInitCount(2);
    newHome();
    expect(fake.localNotifications.initializeCount).toBe(0);
    expect(pushInitCount.value).toBe(2);
  });

  it("runs the start-up series: API level, stored switches and theme, surah list, daily checks", async () => {
    await fake.keyValue.set("IsShowTranslate", "false");
    const home = newHome();
    home.start();
    // Only this request is waited for; the other update checks are asserted further down without a
    // wait, so they must have been logged by the time it and the first redraw are seen.
    await vi.waitFor(() => expect(requests("content/dua/update")).toHaveLength(1));
    await settle();
    expect(sdkVersion).toBe(34);
    expect(isShowTranslate.value).toBe(false);
    expect(home.themeId).toBe("1");
    expect(fake.keyValue.get("theme")).toBe("1");
    expect(currentRecords.surahList).toHaveLength(114);
    for (const path of ["content/name/update", "content/page/update", "content/category/update"]) {
      expect(requests(path)).toHaveLength(1);
    }
  });

  it("treats a guest as a guest: no profile request, no picture, no user", async () => {
    const home = newHome();
    home.start();
    await settle();
    // Absence cannot be waited for, so a short pause after the redraw lets a wrong request show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(home.user).toBeUndefined();
    expect(requests(profileRoute)).toEqual([]);
    expect(fake.cloudStorage.requested).toEqual([]);
    expect(isShowTranslate.value).toBe(true);
  });

  it("keeps a stored theme and reads the night flag that held before the theme is applied", async () => {
    await fake.keyValue.set("theme", "4");
    const home = newHome();
    await home.getProfile();
    expect(home.themeId).toBe("4");
    expect(home.nightMode.value).toBe(false);
    await home.getProfile();
    // The first call reads the flag while it is still false and then applies theme 4, which turns
    // it on; the second call therefore sees true. Applying the theme before reading would make the
    // first expectation fail.
    expect(home.nightMode.value).toBe(true);
  });
});

describe("the profile refresh", () => {
  // The backend's copy differs from the stored one in name, e-mail, phone and verified flag, and
  // also in role, admin against student, so the tests can tell which fields are copied.
  beforeEach(async () => {
    await storeUser(storedUser());
    fake.standin.state().users["u-17"] = {
      userId: "u-17",
      name: "Amina K.",
      email: "amina.k@example.org",
      phone: "+441234567891",
      emailVerified: true,
      role: ["admin"],
    };
  });

  it("copies name, e-mail, phone and the verified flag, keeps every other stored field, sends the identity token", async () => {
    const home = newHome();
    await home.refreshProfile();
    expect(await storedRecord()).toMatchObject({
      userId: "u-17",
      name: "Amina K.",
      myEmail: "amina.k@example.org",
      myPhone: "+441234567891",
      emailVerified: true,
      role: ["student"],
      idToken: "id-old",
      accessToken: "access-old",
      refreshToken: "refresh-old",
    });
    expect(currentRecords.user.name).toBe("Amina K.");
    expect(requests(profileRoute)[0]?.headers.authorization).toBe("Bearer id-old");
    expect(view.readys).toBe(1);
  });

  it("stores empty texts for missing fields and keeps the flag when the answer has none", async () => {
    // The answer holds only the user id, so the stored name, Amina, becomes empty while the
    // verified flag stays at its stored false.
    fake.standin.control.setFault(profileRoute, { body: { error: false, data: { userId: "u-17" } } });
    await newHome().refreshProfile();
    expect(await storedRecord()).toMatchObject({
      name: "",
      myEmail: "",
      myPhone: "",
      emailVerified: false,
      idToken: "id-old",
    });
  });

  it.each<[string, () => void]>([
    ["offline", () => (fake.reachability.connected = false)],
    ["a failed request", () => fake.standin.control.setFault(profileRoute, { status: 503 })],
    ["a refused token (raw 401)", () => fake.standin.control.setFault(profileRoute, { status: 401 })],
    [
      "an error status",
      () =>
        fake.standin.control.setFault(profileRoute, {
          status: 404,
          body: { code: "404", message: "No user" },
        }),
    ],
    [
      "an error answer",
      () =>
        fake.standin.control.setFault(profileRoute, {
          body: { error: true, message: "x", data: { name: "X" } },
        }),
    ],
    ["an answer without data", () => fake.standin.control.setFault(profileRoute, { body: { error: false } })],
    ["an answer that is not JSON", () => fake.standin.control.setFault(profileRoute, { rawBody: "<html>" })],
    [
      "another user's profile",
      () =>
        fake.standin.control.setFault(profileRoute, {
          body: { error: false, data: { userId: "u-99", name: "Someone Else", email: "else@example.org" } },
        }),
    ],
    [
      "a profile without a user id",
      () =>
        fake.standin.control.setFault(profileRoute, {
          body: { error: false, data: { name: "Someone Else", email: "else@example.org" } },
        }),
    ],
  ])("leaves the stored record and does not redraw on %s", async (_name, arrange) => {
    // Compared as raw text, so even a rewrite with the fields in another order would be noticed.
    const before = await fake.protectedStore.get("userDetails");
    arrange();
    // The refresh has to resolve in each of these cases: a failure is swallowed, not passed to the
    // caller.
    await expect(newHome().refreshProfile()).resolves.toBeUndefined();
    expect(await fake.protectedStore.get("userDetails")).toBe(before);
    expect(view.readys).toBe(0);
  });

  it("sends nothing for a stored user without an identity token", async () => {
    await storeUser(storedUser({ idToken: null }));
    await newHome().refreshProfile();
    expect(requests(profileRoute)).toEqual([]);
  });
});

describe("the profile picture", () => {
  // Runs in three steps: the bucket lacks the picture, so the first request fails and the path
  // stays empty; with the object added, a second call fetches it; a new presenter then reuses the
  // stored path, leaving the request count at 2.
  it("is downloaded once per process into profileImage, and tried again after a failure", async () => {
    await storeUser(storedUser({ profile_picture: "profile_abc.jpg" }));
    const home = newHome();
    await home.getProfile();
    await vi.waitFor(() => expect(fake.cloudStorage.requested).toHaveLength(1));
    expect(profileImagePath).toBe("");
    expect(home.isProfilePicLoading.value).toBe(false);

    fake.cloudStorage.objects.set("profile_abc.jpg", new Blob(["jpeg"]));
    await home.getProfile();
    await vi.waitFor(() => expect(profileImagePath).toBe("profileImage/profile_abc.jpg"));
    expect(home.profileImage.value).toBe("profileImage/profile_abc.jpg");
    expect(await fake.files.exists("profileImage/profile_abc.jpg")).toBe(true);

    const second = newHome();
    await second.getProfile();
    expect(fake.cloudStorage.requested).toHaveLength(2);
    expect(second.profileImage.value).toBe("profileImage/profile_abc.jpg");
  });

  it("is not fetched for a user without a picture key", async () => {
    await storeUser(storedUser({ profile_picture: "" }));
    await newHome().getProfile();
    expect(fake.cloudStorage.requested).toEqual([]);
  });
});

describe("the tiles", () => {
  // For a guest the sign-in flag matters to goToProfile, which opens profile when it is set and
  // login when it is not; goToQuranRamadan goes to login either way. The rows that end at login
  // expect no redraw afterwards.
  const table: [string, boolean, boolean, HomeDestination, boolean][] = [
    // tile, signed in, sign-in required, screen opened, home re-read on return
    ["goToProfile", false, false, "login", false],
    ["goToProfile", false, true, "profile", true],
    ["goToProfile", true, false, "profile", true],
    ["goToQuranRamadan", false, false, "login", false],
    ["goToQuranRamadan", false, true, "login", false],
    ["goToQuranRamadan", true, false, "planner", true],
    ["goToQuran", false, false, "quran", true],
    ["goToDua", false, true, "dua", true],
    ["goToAllahNames", false, false, "names", true],
    ["goToFav", false, false, "favourites", true],
    ["goToSettings", true, false, "settings", true],
  ];

  it.each(table)(
    "%s (signed in %s, sign-in required %s) opens %s",
    async (tile, signedIn, required, screen, reread) => {
      if (signedIn) await storeUser(storedUser());
      loginFlagState.isLoginFlagEnable = required;
      const home = newHome();
      await home.getProfile();
      // getProfile may have redrawn already, so only the difference is checked.
      const before = view.readys;
      await home[tile as "goToProfile"]();
      expect(view.opened).toEqual([screen]);
      expect(view.readys - before).toBe(reread ? 1 : 0);
    },
  );
});

import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { User } from "../../models/user_details";
import { FirebaseMessagingService } from "../../notifications/firebase_messaging_service";
import { LocalNotificationService } from "../../notifications/local_notification_service";
import { platform } from "../../platform/platform";
import type { ApiRepository } from "../../repository/api_repository";
import { fetchProfileFields, type ProfileFields } from "../../repository/profile_repository";
import { currentRecords } from "../../state/current_records";
import { setIsShowTranslate } from "../../state/is_show_translate";
import { loginFlagState } from "../../state/login_flag";
import { profileImagePath, setProfileImagePath } from "../../state/profile_image_path";
import { pushInitCount, setPushInitCount } from "../../state/push_init_count";
import { setSdkVersion } from "../../state/sdk_version";
import { createFolder } from "../../storage/file_tools";
import { getBoolSP, getStringSP, saveSP } from "../../storage/key_value_tools";
import { themeGlobals } from "../../theme/theme_globals";
import { changeThemeColor } from "../../theme/theme_tools";
import type { HomeDestination, HomeInterface } from "./home_interface";
import { PageArchiveDownload } from "./page_archive_download";

const userKey = "userDetails";
const themeKey = "theme";

/** The stored user record, or undefined for a guest or a record that cannot be read. */
async function storedUser(): Promise<User | undefined> {
  const stored = await getStringSP(userKey);
  if (stored === "") return undefined;
  try {
    return User.fromJson(JSON.parse(stored));
  } catch (error) {
    log(`The stored user record cannot be read: ${error instanceof Error ? error.name : "error"}`);
    return undefined;
  }
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** The home screen's state and its start-up work; one per home screen. */
export class HomePresenter {
  readonly view: HomeInterface;
  readonly screenWidth: number;
  readonly screenHeight: number;
  user: User | undefined;
  themeId: string | undefined;
  readonly nightMode = signal(false);
  readonly profileImage = signal("");
  readonly isProfilePicLoading = signal(false);
  readonly firebaseMessagingService = new FirebaseMessagingService(new LocalNotificationService());
  readonly archive: PageArchiveDownload;
  /** Loaded with the first start-up step that asks the backend: home's first paint does not wait for it. */
  private repository: Promise<ApiRepository> | undefined;

  constructor(view: HomeInterface, screen: ScreenSize) {
    this.view = view;
    this.archive = new PageArchiveDownload(view);
    this.screenWidth = screen.width;
    this.screenHeight = screen.height;
    this.nightMode.value = themeGlobals.isNightMode;
    if (pushInitCount.value !== 0) return;
    setPushInitCount(1);
    this.firebaseMessagingService
      .initializeNotification()
      .catch((error: unknown) => log(`Error: push messaging set-up: ${String(error)}`));
  }

  /** Every step of a new home screen after its first frame, in order, none waiting for another. */
  start(): void {
    this.startShown();
    this.startUnseen();
  }

  /** The steps whose outcome the screen shows at once: the API level, then the stored switches and theme. */
  startShown(): void {
    void this.detectSkdVersion();
    void this.getProfile();
  }

  /**
   * The steps the screen does not show, which the view starts once the header and tiles have painted: the
   * surah list and the daily checks, the profile refresh, then the archive check.
   */
  startUnseen(): void {
    this.callContentUpdatePageApi();
    void this.refreshProfile();
    this.archive.downloadFile().catch((error: unknown) => log(`Error: page-image archive: ${String(error)}`));
  }

  async detectSkdVersion(): Promise<void> {
    try {
      log(`Device name: ${await platform().device.model()}`);
      setSdkVersion(await platform().device.androidSdkLevel());
    } catch (error) {
      log(`Error: device facts: ${String(error)}`);
    }
  }

  async getProfile(): Promise<void> {
    setIsShowTranslate(await getBoolSP("IsShowTranslate", { defaultVal: true }).catch(() => true));
    const user = await storedUser();
    if (user) {
      this.user = user;
      currentRecords.user = user;
      if (user.profile_picture) {
        this.profileImage.value = profileImagePath;
        if (profileImagePath === "") void this.getProfilePicture(user);
      }
    }
    this.nightMode.value = themeGlobals.isNightMode;
    changeThemeColor().catch((error: unknown) => log(`Error: theme: ${String(error)}`));
    await this.getThemeNameLocal();
  }

  async getThemeNameLocal(): Promise<void> {
    if ((await getStringSP(themeKey)) === "") await saveSP(themeKey, "1");
    this.themeId = await getStringSP(themeKey);
    log(`theme: ${this.themeId}`);
    this.view.onReady();
  }

  /** Downloads the user's picture once per process; a failure leaves the default avatar and retries later. */
  async getProfilePicture(user: User): Promise<void> {
    if (profileImagePath !== "" || !user.profile_picture) return;
    try {
      const folder = await createFolder("profileImage");
      this.isProfilePicLoading.value = true;
      const name = user.profile_picture.split("/").pop() ?? "";
      if (name === "" || name === "." || name === "..") throw new Error("the picture key names no file");
      const path = `${folder}/${name}`;
      await platform().files.write(path, await platform().cloudStorage.download(user.profile_picture));
      setProfileImagePath(path);
      this.profileImage.value = path;
    } catch (error) {
      log(`Profile picture download failed: ${error instanceof Error ? error.name : "error"}`);
    } finally {
      this.isProfilePicLoading.value = false;
    }
  }

  /** The surah list and the four daily checks, started in order and left to run. */
  callContentUpdatePageApi(): void {
    const quiet = (what: string) => (error: unknown) => log(`Error: ${what}: ${String(error)}`);
    this.repository ??= import("../../repository/api_repository").then(
      ({ ApiRepository }) => new ApiRepository(),
    );
    this.repository
      .then((repository) => {
        repository.getSurahList().catch(quiet("surah list"));
        repository.apiCheckIsAllahNamesUpdate().catch(quiet("names check"));
        repository.apiCheckIsQuranPagesUpdate().catch(quiet("pages check"));
        repository.apiCheckIsDuaCategoryUpdate().catch(quiet("dua category check"));
        repository.apiCheckIsDuaUpdate().catch(quiet("dua check"));
      })
      .catch(quiet("content requests"));
  }

  /**
   * Refreshes the stored user's name, e-mail, phone and e-mail-verified flag. Offline, a failed request, a
   * refused token (401), an error answer or one without "data" leaves the stored record as it was.
   */
  async refreshProfile(): Promise<void> {
    const user = await storedUser();
    if (!user) return;
    this.user = user;
    if (!user.idToken || !user.userId) return;
    let data: ProfileFields | undefined;
    try {
      data = await fetchProfileFields(user.userId, user.idToken);
    } catch (error) {
      log(`Profile refresh failed: ${error instanceof Error ? error.message : "error"}`);
      return;
    }
    if (!data) return;
    user.name = data.name;
    // A missing or non-bool flag keeps the stored one.
    if (data.emailVerified !== undefined) user.emailVerified = data.emailVerified;
    user.myEmail = data.email;
    user.myPhone = data.phone;
    this.user = user;
    currentRecords.user = user;
    await saveSP(userKey, JSON.stringify(user.toJson()));
    this.view.onReady();
  }

  goToQuran(): Promise<void> {
    return this.openThenReread("quran");
  }

  goToDua(): Promise<void> {
    return this.openThenReread("dua");
  }

  goToAllahNames(): Promise<void> {
    return this.openThenReread("names");
  }

  goToFav(): Promise<void> {
    return this.openThenReread("favourites");
  }

  goToSettings(): Promise<void> {
    return this.openThenReread("settings");
  }

  /** The profile needs a signed-in user unless the backend requires sign-in anyway. */
  goToProfile(): Promise<void> {
    if (loginFlagState.isLoginFlagEnable || this.user) return this.openThenReread("profile");
    return this.view.open("login");
  }

  /** The planner always needs a signed-in user. */
  goToQuranRamadan(): Promise<void> {
    if (this.user) return this.openThenReread("planner");
    return this.view.open("login");
  }

  private async openThenReread(destination: HomeDestination): Promise<void> {
    await this.view.open(destination);
    await this.getProfile();
  }
}

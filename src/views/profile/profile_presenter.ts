import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { User } from "../../models/user_details";
import { localFileName } from "../../net/bucket_keys";
import { launchWebUrl } from "../../net/web_pages";
import { FirebaseMessagingService } from "../../notifications/firebase_messaging_service";
import { LocalNotificationService } from "../../notifications/local_notification_service";
import { platform } from "../../platform/platform";
import { failureText } from "../../repository/account_answers";
import { currentRecords } from "../../state/current_records";
import { profileImagePath, setProfileImagePath } from "../../state/profile_image_path";
import { createFolder } from "../../storage/file_tools";
import { getStringSP, saveSP } from "../../storage/key_value_tools";
import { themeGlobals } from "../../theme/theme_globals";
import { showToast } from "../../ui/toast";
import { deleteAndConfirm } from "./account_deletion";
import type { ProfileInterface } from "./profile_interface";
import { forgetUser, signOutOfDirectory } from "./sign_out";

/** The account hub's state: the user, the picture, the theme, and the sign-out and deletion chains. */
export class ProfilePresenter {
  readonly view: ProfileInterface;
  readonly firebaseMessagingService = new FirebaseMessagingService(new LocalNotificationService());
  user: User = new User();
  /** True while the sign-out runs; the screen then refuses the back key. */
  isLoading = false;
  readonly isProfilePicLoading = signal(false);
  readonly profileImage = signal("");
  readonly themeId = signal("");
  readonly nightMode = signal(false);
  private disposed = false;

  constructor(view: ProfileInterface) {
    this.view = view;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Nobody is signed in while the current user carries no id. */
  get isGuest(): boolean {
    return !this.user.userId;
  }

  async getProfile(): Promise<void> {
    this.user = currentRecords.user;
    if (this.user.profile_picture) {
      this.profileImage.value = profileImagePath;
      if (profileImagePath === "") void this.getProfilePicture(this.user);
    }
    this.nightMode.value = themeGlobals.isNightMode;
    await this.getThemeName();
    if (this.disposed) return;
    this.view.onInit();
    this.view.onProfileDataLoad();
  }

  async getThemeName(): Promise<void> {
    if ((await getStringSP("theme")) === "") await saveSP("theme", "1");
    this.themeId.value = await getStringSP("theme");
  }

  /** Downloads the picture into "profileImage"; a key that names no file there is refused like a failure. */
  async getProfilePicture(user: User): Promise<void> {
    if (profileImagePath !== "" || !user.profile_picture) return;
    try {
      const folder = await createFolder("profileImage");
      this.isProfilePicLoading.value = true;
      const path = `${folder}/${localFileName(user.profile_picture)}`;
      await platform().files.write(path, await platform().cloudStorage.download(user.profile_picture));
      log("Downloaded file key: the profile picture");
      log(`Downloaded local file path: ${path}`);
      setProfileImagePath(path);
      this.profileImage.value = path;
    } catch (error) {
      log(`Profile picture download failed: ${error instanceof Error ? error.name : "error"}`);
    } finally {
      this.isProfilePicLoading.value = false;
    }
  }

  launchWebUrl(url: string): Promise<void> {
    return launchWebUrl(url);
  }

  /** Signs out of the directory on this device and starts leaving the push topic. */
  async logout(global = false): Promise<boolean> {
    await signOutOfDirectory(global);
    if (this.user.userId) void this.firebaseMessagingService.unSubscribeTopic(this.user.userId);
    return true;
  }

  async unsubscribe(): Promise<void> {
    if (this.user.userId) await this.firebaseMessagingService.unSubscribeTopic(this.user.userId);
  }

  /**
   * Asks the backend to delete the stored user's account, with that user's token. Answers whether the
   * account is gone: confirmed, or found gone (or no longer reachable) when the answer was lost or refused.
   * What the user must know is shown.
   */
  async deleteAccount(): Promise<boolean> {
    try {
      const stored = await getStringSP("userDetails");
      if (stored === "") throw new Error("no stored user");
      const outcome = await deleteAndConfirm(User.fromJson(JSON.parse(stored)), this.user);
      if (outcome.message !== undefined) showToast(null, outcome.message);
      return outcome.signOut;
    } catch (error) {
      showToast(null, failureText(error));
    }
    return false;
  }

  /** The "Log Out" chain; the busy flag keeps a second tap out. */
  async signOutSequence(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      await this.logout();
      await this.unsubscribe();
      const root = await forgetUser(this.user);
      if (!this.disposed) this.view.onSignedOut(root);
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * The "Delete" chain. Only an account known to be gone signs out, then of every device; otherwise the
   * user stays signed in and has seen why. Answers whether the device signed out.
   */
  async deleteSequence(): Promise<boolean> {
    if (!(await this.deleteAccount())) return false;
    await this.logout(true);
    const root = await forgetUser(this.user);
    if (!this.disposed) this.view.onSignedOut(root);
    return true;
  }
}

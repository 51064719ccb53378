import { log } from "../../app/logger";
import { MixpanelUtils } from "../../app/mixpanel_utils";
import { type UserData, userFromProfile } from "../../models/m_user_details";
import { User } from "../../models/user_details";
import { FirebaseMessagingService } from "../../notifications/firebase_messaging_service";
import { LocalNotificationService } from "../../notifications/local_notification_service";
import { fetchLoginFlag } from "../../repository/account_repository";
import { fetchStartUpProfile } from "../../repository/profile_repository";
import { currentRecords } from "../../state/current_records";
import { loginFlagState } from "../../state/login_flag";
import { getStringSP, saveBoolSP, saveSP } from "../../storage/key_value_tools";
import type { LandingInterface } from "./landing_interface";

const userKey = "userDetails";
const loginFlagKey = "key_login_flag";

/**
 * The stored user, or undefined when there is none or it cannot be used (corrupt, an older shape, no user
 * id). An unusable record is emptied so the next start does not stumble on it again.
 */
async function readStoredUser(): Promise<User | undefined> {
  const stored = await getStringSP(userKey);
  if (stored === "") return undefined;
  try {
    const user = User.fromJson(JSON.parse(stored));
    if (!user.userId) throw new Error("the stored user has no user id");
    return user;
  } catch (error) {
    log(`stored user record unreadable, signed out: ${error instanceof Error ? error.name : "error"}`);
    await saveSP(userKey, "");
    return undefined;
  }
}

/** Decides, while the splash shows, which screen the app opens on. */
export class LandingPresenter {
  private readonly view: LandingInterface;
  readonly messaging = new FirebaseMessagingService(new LocalNotificationService());

  constructor(view: LandingInterface) {
    this.view = view;
  }

  async init(): Promise<void> {
    await MixpanelUtils.initMixpanel();
    await this.loginFlag();
    const user = await readStoredUser();
    if (user) {
      currentRecords.user = user;
      void MixpanelUtils.setUserData(user.userId ?? "", user.name ?? "", user.myEmail ?? "");
      await this.profileApi();
      this.view.goToHome();
      return;
    }
    if (loginFlagState.isLoginFlagEnable) this.view.goToLogin("", true);
    else this.view.goToHome();
  }

  /** Offline or an answer with "error" set means no sign-in is required; any other failure means it is. */
  async loginFlag(): Promise<void> {
    try {
      const flag = await fetchLoginFlag();
      loginFlagState.isLoginFlagEnable = flag;
      if (flag) await saveBoolSP(loginFlagKey, true);
    } catch (error) {
      log(`login flag: ${error instanceof Error ? error.message : "failed"}`);
      loginFlagState.isLoginFlagEnable = true;
    }
  }

  /** Refreshes the stored user from the backend's profile; every failure leaves the stored record as it was. */
  async profileApi(): Promise<void> {
    try {
      const profile = await fetchStartUpProfile(currentRecords.user.userId ?? "");
      if (!profile) return;
      await this.saveUserInfo(profile);
    } catch (error) {
      log(`profile refresh failed: ${error instanceof Error ? error.name : "error"}`);
    }
  }

  async saveUserInfo(profile: UserData): Promise<void> {
    try {
      const current = currentRecords.user;
      const user = userFromProfile(profile, {
        idToken: current.idToken,
        accessToken: current.accessToken,
        refreshToken: current.refreshToken,
      });
      currentRecords.user = user;
      log("::::user profile from landing:::::");
      await saveSP(userKey, JSON.stringify(user.toJson()));
    } finally {
      // A profile without a user id has no topic of its own to listen to.
      if (profile.userId) void this.messaging.subscribeTopic(profile.userId);
    }
  }
}

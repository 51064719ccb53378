import { log } from "../../app/logger";
import { User } from "../../models/user_details";
import { CloudDirectoryError } from "../../platform/cloud_directory";
import { platform } from "../../platform/platform";
import { currentRecords } from "../../state/current_records";
import { loginFlagState } from "../../state/login_flag";
import { profileImagePath, setProfileImagePath } from "../../state/profile_image_path";
import { clearAllSPData, saveSP } from "../../storage/key_value_tools";
import { getThemeName } from "../../theme/theme_tools";
import type { SignedOutRoot } from "./profile_interface";

/** Signs out of the cloud user directory; its errors and any other are logged and end nothing. */
export async function signOutOfDirectory(global: boolean): Promise<void> {
  try {
    await platform().cloudDirectory.signOut({ global });
  } catch (error) {
    if (error instanceof CloudDirectoryError) log(`Signout error: ${error.kind} error`);
    else log(`Signout error: ${error instanceof Error ? error.name : typeof error}`);
  }
}

/**
 * Wipes what the device keeps of the user, keeping the theme and (unless Apple verified the user) the last
 * e-mail, and answers the screen to start over on. The downloaded profile picture goes with the rest.
 */
export async function forgetUser(user: User): Promise<SignedOutRoot> {
  const theme = await getThemeName();
  const apple = user.appleVerified === true;
  const picture = profileImagePath;
  await clearAllSPData();
  if (picture !== "")
    await platform()
      .files.delete(picture)
      .catch(() => log("The profile picture stays on disk"));
  const email = user.myEmail ?? "";
  if (!apple && email !== "") await saveSP("email", email);
  setProfileImagePath("");
  currentRecords.user = new User();
  await saveSP("theme", theme);
  return loginFlagState.isLoginFlagEnable ? { screen: "login", email } : { screen: "home" };
}

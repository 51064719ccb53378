import type { ScreenFactory } from "../../navigation/navigation_utils";
import { platform } from "../../platform/platform";
import { SignupView } from "../sign_up/sign_up_view";
import { LoginView } from "./login_view";

/**
 * The hosted sign-in's redirect reloads the app; the screen that started it opens first again and carries
 * the sign-in on. Without one under way the app starts as usual.
 */
export function resumedSignInScreen(): ScreenFactory | undefined {
  const pending = platform().cloudDirectory.takePendingSignIn();
  if (!pending) return undefined;
  if (pending.origin === "signup") return () => <SignupView resume={pending.provider} />;
  return () => <LoginView email="" loginFlag={false} resume={pending.provider} />;
}

import { makeOnlyScreen, replace } from "../../navigation/navigation_utils";
import { HomeView } from "../home/home_view";
import { VerifiedView } from "../verified/verified_view";
import { LoginView } from "./login_view";

/** A signed-in user starts over on home, with nothing below it to go back to. */
export function goToHomePage(): Promise<void> {
  return makeOnlyScreen(() => <HomeView />);
}

/** After registering, sign-in is the only screen, its e-mail field holding the new address. */
export function signInAfterSignUp(email: string): Promise<void> {
  return makeOnlyScreen(() => <LoginView email={email} loginFlag={false} />);
}

/** A social sign-in from the sign-up screen puts home in that screen's place; the screens below stay. */
export function homeInPlaceOfSignUp(): Promise<void> {
  return replace(() => <HomeView />);
}

/** A verified e-mail leaves the verified screen alone on the stack. */
export function showVerified(): Promise<void> {
  return makeOnlyScreen(() => <VerifiedView />);
}

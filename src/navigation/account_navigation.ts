import { goHome, openRoute } from "./routes";

/** A signed-in user starts over on home, with nothing below it to go back to. */
export function goToHomePage(): Promise<void> {
  return goHome();
}

/** After registering, sign-in is the only screen, its e-mail field holding the new address. */
export function signInAfterSignUp(email: string): Promise<void> {
  return openRoute("login", { email, loginFlag: false }, { how: "only" });
}

/** A social sign-in from the sign-up screen puts home in that screen's place; the screens below stay. */
export function homeInPlaceOfSignUp(): Promise<void> {
  return openRoute("home", {}, { how: "replace" });
}

/** A verified e-mail leaves the verified screen alone on the stack. */
export function showVerified(): Promise<void> {
  return openRoute("verified", {}, { how: "only" });
}

import { makeOnlyScreen } from "../../utils/navigation_utils";
import { HomeView } from "../home/home_view";

/** A signed-in user starts over on home, with nothing below it to go back to. */
export function goToHomePage(): Promise<void> {
  return makeOnlyScreen(() => <HomeView />);
}

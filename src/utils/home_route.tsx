import { HomeView } from "../views/home/home_view";
import { makeOnlyScreen } from "./navigation_utils";

/** A fresh home screen becomes the only screen, with the ordinary transition. */
export async function gotoHomePage(): Promise<void> {
  await makeOnlyScreen(() => <HomeView />, { animated: true });
}

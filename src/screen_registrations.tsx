import { registerHomeView } from "./utils/home_route";
import { registerQuranDetailsView } from "./utils/navigation_utils";
import { registerQuranDetailsViewScreen } from "./utils/quran_details_route";
import { HomeView } from "./views/home/home_view";
import { QuranDetailsView } from "./views/quran_surah_details/quran_details_view";

/**
 * The screens that modules below the views open without importing them: the reader, from the lists and from
 * notices, and the home screen the reader returns to.
 */
export function registerScreens(): void {
  registerQuranDetailsView((args) => <QuranDetailsView {...args} />);
  registerQuranDetailsViewScreen((args) => <QuranDetailsView {...args} />);
  registerHomeView(() => <HomeView />);
}

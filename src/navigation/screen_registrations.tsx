import { lazy, Suspense } from "react";
import { buildShowCircular } from "../ui/progress_widgets";
import { HomeView } from "../views/home/home_view";
import { registerHomeView } from "./home_route";
import { registerQuranDetailsView } from "./navigation_utils";
import { type QuranDetailsViewArgs, registerQuranDetailsViewScreen } from "./quran_details_route";

// The reader is the largest screen and none of the start-up path needs it: it loads when first opened.
const QuranDetailsView = lazy(async () => ({
  default: (await import("../views/quran_surah_details/quran_details_view")).QuranDetailsView,
}));

/** The reader, loaded on its first opening. */
export function reader(args: QuranDetailsViewArgs) {
  return (
    <Suspense fallback={buildShowCircular(true)}>
      <QuranDetailsView {...args} />
    </Suspense>
  );
}

/**
 * The screens that modules below the views open without importing them: the reader, from the lists and from
 * notices, and the home screen the reader returns to.
 */
export function registerScreens(): void {
  registerQuranDetailsView(reader);
  registerQuranDetailsViewScreen(reader);
  registerHomeView(() => <HomeView />);
}

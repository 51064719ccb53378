import { HomeView } from "../views/home/home_view";
import { LandingView } from "../views/landing/landing_view";
import type { SurahFavInterface } from "../views/surah_fav/surah_fav_interface";
import type { RouteTable } from "./routes";

/**
 * The one place that knows the screens' modules. The start screen and home are in the first load; every
 * other screen loads on its first opening.
 */
export const routeTable: RouteTable = {
  landing: async () => () => <LandingView />,
  home: async () => () => <HomeView />,
  login: async () => {
    const { LoginView } = await import("../views/login/login_view");
    return (args) => <LoginView {...args} />;
  },
  signUp: async () => {
    const { SignupView } = await import("../views/sign_up/sign_up_view");
    return (args) => <SignupView {...args} />;
  },
  otp: async () => {
    const { OTPView } = await import("../views/otp/otp_view");
    return (args) => <OTPView {...args} />;
  },
  verified: async () => {
    const { VerifiedView } = await import("../views/verified/verified_view");
    return () => <VerifiedView />;
  },
  quran: async () => {
    const [{ QuranView }, { QuranSurahListView }, { JuzView }, { SurahFavView }, { SurahFavPresenter }] =
      await Promise.all([
        import("../views/quran/quran_view"),
        import("../views/quran_surah_list/quran_surah_list_view"),
        import("../views/juz/juz_view"),
        import("../views/surah_fav/surah_fav_view"),
        import("../views/surah_fav/surah_fav_presenter"),
      ]);
    const tabContent = { Surah: <QuranSurahListView />, Juz: <JuzView /> };
    const favourites = {
      create: (view: SurahFavInterface) => new SurahFavPresenter(view),
      tab: (presenter: InstanceType<typeof SurahFavPresenter>) => <SurahFavView presenter={presenter} />,
    };
    return () => <QuranView tabContent={tabContent} favourites={favourites} />;
  },
  reader: async () => {
    const { QuranDetailsView } = await import("../views/quran_surah_details/quran_details_view");
    return (args) => <QuranDetailsView {...args} />;
  },
  duaCategory: placeholder("Dua", "dua-categories"),
  allahNames: placeholder("99 Names", "allah-names"),
  profile: placeholder("Profile", "profile"),
  settings: placeholder("Settings", "settings"),
  myFavorite: async () => {
    const { MyFavoriteView } = await import("../views/my_favorite/my_favorite_view");
    return () => <MyFavoriteView />;
  },
  duaDetails: placeholder("Dua", "dua-details"),
  schedule: placeholder("Planner", "planner"),
};

function placeholder(title: string, screen: string) {
  return async () => {
    const { PlaceholderView } = await import("../views/placeholder/placeholder_view");
    return () => <PlaceholderView title={title} screen={screen} />;
  };
}

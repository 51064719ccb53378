/*
 * Maps each route name to a loader, an async function that resolves to a draw function turning the
 * route's arguments into an element. When a screen is opened, screenFor awaits the loader and
 * wraps the draw function in a screen factory, so the module has arrived before navigation starts.
 * The background preload runs the same loaders and drops their results. A loader can therefore run
 * more than once, which is cheap because a repeated import() resolves to the module already
 * loaded.
 */
import { HomeView } from "../views/home/home_view";
import { LandingView } from "../views/landing/landing_view";
import type { SurahFavInterface } from "../views/surah_fav/surah_fav_interface";
import type { RouteTable } from "./routes";

/**
 * The one place that knows the screens' modules. The start screen and home are in the first load; every
 * other screen loads on its first opening.
 */
export const routeTable: RouteTable = {
  // Both views are imported statically, so these loaders fetch nothing; they are async only to fit
  // the shape RouteTable asks of every entry.
  landing: async () => () => <LandingView />,
  home: async () => () => <HomeView />,
  login: async () => {
    const { LoginView } = await import("../views/login/login_view");
    // The route's arguments become the view's props unchanged, so RouteArgs and the view's props
    // have to change together.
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
    // The five modules load in parallel and Promise.all rejects if one fails, so the section opens
    // complete or not at all; openRoute then logs the failure and leaves the current screen.
    const [{ QuranView }, { QuranSurahListView }, { JuzView }, { SurahFavView }, { SurahFavPresenter }] =
      await Promise.all([
        import("../views/quran/quran_view"),
        import("../views/quran_surah_list/quran_surah_list_view"),
        import("../views/juz/juz_view"),
        import("../views/surah_fav/surah_fav_view"),
        import("../views/surah_fav/surah_fav_presenter"),
      ]);
    // Built once per load, outside the draw function, so repeated draws from one load pass the
    // same object references.
    const tabContent = { Surah: <QuranSurahListView />, Juz: <JuzView /> };
    const favourites = {
      create: (view: SurahFavInterface) => new SurahFavPresenter(view),
      // SurahFavPresenter comes from a dynamic import and is only a value here, so its instance
      // type has to be derived with InstanceType.
      tab: (presenter: InstanceType<typeof SurahFavPresenter>) => <SurahFavView presenter={presenter} />,
    };
    return () => <QuranView tabContent={tabContent} favourites={favourites} />;
  },
  reader: async () => {
    const { QuranDetailsView } = await import("../views/quran_surah_details/quran_details_view");
    return (args) => <QuranDetailsView {...args} />;
  },
  duaCategory: async () => {
    const { DuaCategoryView } = await import("../views/dua_category/dua_category_view");
    return () => <DuaCategoryView />;
  },
  duaList: async () => {
    const { DuaListView } = await import("../views/dua_list/dua_list_view");
    return (args) => <DuaListView {...args} />;
  },
  duaDetails: async () => {
    const { DuaDetailsView } = await import("../views/dua_details/dua_details_view");
    return (args) => <DuaDetailsView {...args} />;
  },
  allahNames: async () => {
    const { AllahNamesView } = await import("../views/allah_names/allah_names_view");
    return () => <AllahNamesView />;
  },
  profile: async () => {
    const { ProfileView } = await import("../views/profile/profile_view");
    return () => <ProfileView />;
  },
  settings: async () => {
    const { SettingsView } = await import("../views/settings/settings_view");
    return (args) => <SettingsView {...args} />;
  },
  myProfile: async () => {
    const { MyProfileView } = await import("../views/my_profile/my_profile_view");
    return (args) => <MyProfileView {...args} />;
  },
  changePassword: async () => {
    const { ChangePasswordView } = await import("../views/change_password/change_password_view");
    return (args) => <ChangePasswordView {...args} />;
  },
  support: async () => {
    const { SupportView } = await import("../views/support/support_view");
    return () => <SupportView />;
  },
  forgotPassword: async () => {
    const { ForgotPasswordView } = await import("../views/forgot_password/forgot_password_view");
    return () => <ForgotPasswordView />;
  },
  otpForgot: async () => {
    // This module shares its file name with the otp route's but lies in another folder and exports
    // another component.
    const { OTPForgotView } = await import("../views/otp_forgot/otp_view");
    return (args) => <OTPForgotView {...args} />;
  },
  myFavorite: async () => {
    const { MyFavoriteView } = await import("../views/my_favorite/my_favorite_view");
    return () => <MyFavoriteView />;
  },
  schedule: async () => {
    const { ScheduleView } = await import("../views/schedule/schedule_view");
    return () => <ScheduleView />;
  },
  updateSchedule: async () => {
    const { UpdateScheduleView } = await import("../views/schedule_update/update_schedule_view");
    return (args) => <UpdateScheduleView {...args} />;
  },
};

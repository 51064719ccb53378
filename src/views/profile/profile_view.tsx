/*
 * Draws the account hub and connects it to a ProfilePresenter that lives as long as the mounted
 * screen. ProfileView creates the presenter in an effect and lets it load, then Header and Menu
 * read its user and signals. Signals redraw the parts that subscribe to them, while plain fields
 * such as user become visible through the redraw that the presenter's callbacks request. Taps open
 * routes or web pages, or go through a confirmation into the presenter's sign-out and deletion
 * chains, which end in openRoot.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { personCircle, settingsSharp } from "ionicons/icons";
import { type ReactElement, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { log } from "../../app/logger";
import { pop } from "../../navigation/navigator";
import { openRoute } from "../../navigation/routes";
import { profilePictureAddress } from "../../net/bucket_keys";
import { launchWebUrl, webPages } from "../../net/web_pages";
import { AppConstants } from "../../theme/app_constants";
import { black, type HexColor, white } from "../../theme/hex_color";
import { gradientCss } from "../../theme/linear_gradient";
import { palette } from "../../theme/palette";
import { ThemeColor } from "../../theme/theme_color";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAppbar } from "../../ui/app_bar";
import { buildAssetImage, TintableImage } from "../../ui/image_widgets";
import { buildListTile } from "../../ui/list_widgets";
import { CircularSpinner } from "../../ui/progress_widgets";
import { sh, sw } from "../../ui/screen_scale";
import { shownAgain } from "../../ui/shown_again";
import { TapSurface } from "../../ui/tap_surface";
import { buildGap, buildText } from "../../ui/text_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import { useTopBackKey } from "../../ui/use_top_back_key";
import { showConfirmDialog } from "./profile_dialogs";
import type { ProfileInterface, SignedOutRoot } from "./profile_interface";
import { ProfilePresenter } from "./profile_presenter";
import "./profile_view.css";
import "../../ui/account/account_page.css";

/**
 * Both branches use "only", so the back key cannot return to a screen of the user who has left.
 * loginFlag is true here, unlike the guest header's "Login" button, which passes false and an
 * empty e-mail.
 */
function openRoot(root: SignedOutRoot): void {
  if (root.screen === "login")
    void openRoute("login", { email: root.email, loginFlag: true }, { how: "only" });
  else void openRoute("home", {}, { how: "only" });
}

/** A page the platform cannot open is logged, and the screen stays as it is. */
function openPage(url: string): void {
  // openPage returns nothing to its callers, so the rejection has to be caught here; otherwise it
  // would surface as an unhandled one.
  launchWebUrl(url).catch((error: unknown) => log(String(error)));
}

function AccountIcon({ night }: { night: boolean }): ReactElement {
  const gradient = night ? AppConstants.nightModeGradientColor : AppConstants.primaryGradient;
  return (
    <div className="profile-account-icon" style={{ background: gradientCss(gradient) }}>
      <IonIcon icon={personCircle} />
    </div>
  );
}

/**
 * Starts in "loading" and moves to "shown" or "failed" through the image's own events. The img
 * element is mounted from the start, under the spinner, because it has to load for those events to
 * fire. An empty key goes straight to the icon.
 */
function Picture({ pictureKey, night }: { pictureKey: string; night: boolean }): ReactElement {
  // "failed" lasts as long as this instance does. Header passes the picture key as the React key,
  // so a changed picture mounts a new instance that starts again at "loading".
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const size = sw(72);
  if (pictureKey === "" || state === "failed") return <AccountIcon night={night} />;
  return (
    <div className="profile-picture-frame">
      <img
        className="profile-picture"
        src={profilePictureAddress(pictureKey)}
        alt="Profile"
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
      {state === "loading" ? (
        <div className="centred profile-picture-spinner">
          <CircularSpinner size={size * 0.5} strokeWidth={3} color={white} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The label names the tap surface and doubles as the visible text unless content is given; "Edit
 * Profile" passes content to put an icon beside its text.
 */
function outlined(label: string, wide: boolean, border: HexColor, onTap: () => void, content?: ReactNode) {
  return (
    <TapSurface label={label} onTap={onTap}>
      <div
        className={wide ? "profile-outlined wide" : "profile-outlined"}
        style={{ borderColor: border.toCss() }}
      >
        {content ?? buildText(label, { fontSize: 14, fontWeight: 700, color: border })}
      </div>
    </TapSurface>
  );
}

function Header({ presenter, onEdit }: { presenter: ProfilePresenter; onEdit: () => void }): ReactElement {
  // The value is not used; the call is there so that the header renders again when the downloaded
  // picture's path arrives.
  useSignalValue(presenter.profileImage);
  const night = useSignalValue(presenter.nightMode);
  const themeId = useSignalValue(presenter.themeId);
  // Night mode sets no inline background and so leaves it to the profile-header-night class. The
  // theme signal is "" until getThemeName finishes, and "1" stands in until then.
  const cover = night
    ? undefined
    : ThemeColor.themeColor(themeId || "1", { isCover: true })
        .withOpacity(0.2)
        .toCss();
  // A plain field, not a signal: a new user shows up here because onInit and onProfileDataLoad
  // redraw ProfileView, which renders this header again.
  const user = presenter.user;
  const grey = night ? white : palette.muted;
  let body: ReactNode;
  if (presenter.isGuest) {
    // Compared without the "1" fallback, so the buttons are muted while the theme is still "" and
    // take the theme colour once "1" has loaded.
    const border = themeId === "1" ? ThemeColor.themeColor("1") : palette.muted;
    body = (
      <>
        <AccountIcon night={night} />
        {buildGap({ height: 16 })}
        <div className="profile-guest-buttons">
          {outlined("Login", false, border, () => void openRoute("login", { email: "", loginFlag: false }))}
          {outlined("Sign Up", false, border, () => void openRoute("signUp", {}))}
        </div>
      </>
    );
  } else {
    const accent = ThemeColor.themeColor(themeId || "1");
    body = (
      <>
        <Picture key={user.profile_picture ?? ""} pictureKey={user.profile_picture ?? ""} night={night} />
        {buildGap({ height: 8 })}
        {buildText(user.name, { fontSize: sw(15), fontWeight: 600, color: grey })}
        {buildText(user.myEmail, { fontSize: sw(12), fontWeight: 400, color: grey })}
        {buildGap({ height: 10 })}
        {outlined(
          "Edit Profile",
          true,
          accent,
          onEdit,
          <>
            {buildAssetImage("assets/images/editIcon.png", { width: sw(14), height: sw(14) })}
            <span className="profile-edit-gap" />
            {buildText("Edit Profile", { fontSize: 14, fontWeight: 700, color: accent })}
          </>,
        )}
      </>
    );
  }
  return (
    <div
      className={night ? "profile-header profile-header-night" : "profile-header"}
      style={{ background: cover }}
    >
      {body}
    </div>
  );
}

interface MenuProps {
  presenter: ProfilePresenter;
  onDelete: () => void;
  onLogout: () => void;
}

function Menu({ presenter, onDelete, onLogout }: MenuProps): ReactElement | null {
  const night = useSignalValue(presenter.nightMode);
  // Has to stay below useSignalValue: React needs the same hooks on each render, and isGuest can
  // change between renders when the profile loads.
  if (presenter.isGuest) return null;
  // Puts the divider inside the tap surface, so the whole strip down to the line reacts to a tap.
  const row = (label: string, tile: ReactElement, onTap: () => void) => (
    <TapSurface label={label} onTap={onTap} className="profile-row">
      {tile}
      <div className="profile-divider" />
    </TapSurface>
  );
  const arrow = sw(20);
  // Built by hand instead of with buildListTile, so that the icon can be tinted white at night and
  // black by day.
  const terms = (
    <div className="list-tile profile-terms">
      <div className="centred profile-terms-icon">
        <TintableImage
          src="assets/images/terms_condition.png"
          fit="contain"
          width={18}
          height={20}
          color={night ? white : black}
        />
      </div>
      <div className="profile-terms-gap" />
      {buildText("Terms & Conditions", {
        color: night ? white : palette.muted,
        fontSize: 16,
        fontWeight: 700,
      })}
      <div className="profile-terms-fill" />
      {buildAssetImage("assets/images/forwardSecond.png", { width: arrow, height: arrow })}
    </div>
  );
  return (
    <div className="profile-menu">
      {row(
        "Change Password",
        buildListTile("assets/images/lock.png", sw(26), sw(26), "Change Password", arrow, arrow),
        () => void openRoute("changePassword", { user: presenter.user }),
      )}
      {row(
        "Report",
        buildListTile("assets/images/supports.png", sw(28), sw(28), "Report", arrow, arrow),
        () => void openRoute("support", {}),
      )}
      {row("Logout", buildListTile("assets/images/logout.png", 20, 18, "Logout", arrow, arrow), onLogout)}
      {row(
        "Privacy Policy",
        buildListTile("assets/images/terms.png", 20, 18, "Privacy Policy", arrow, arrow),
        () => openPage(webPages.privacyPolicy()),
      )}
      {row("Terms & Conditions", terms, () => openPage(webPages.terms()))}
      {buildGap({ height: sh(12) })}
      <div className="profile-delete-row">
        <TapSurface label="Delete My Account" onTap={onDelete}>
          <div className="profile-delete">Delete My Account</div>
        </TapSurface>
      </div>
      {buildGap({ height: 24 })}
    </div>
  );
}

/** The account hub: a guest header with sign-in and sign-up, or the user's header and menu. */
export function ProfileView(): ReactElement {
  // Shared by the back-key hook and shownAgain, both of which need this page's own element.
  const page = useRef<HTMLDivElement>(null);
  // Undefined on the first render, since effects run after it; until then the content area stays
  // empty and the code below reads the presenter with "?.".
  const [presenter, setPresenter] = useState<ProfilePresenter>();
  // The counter's value is ignored; changing it forces a render for state that React cannot
  // observe, such as presenter.user.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Guards the two redraw callbacks after unmounting. onSignedOut has no such check here because
    // the presenter tests its own disposed flag before calling it.
    let mounted = true;
    const view: ProfileInterface = {
      onInit: () => mounted && redraw(),
      onProfileDataLoad: () => mounted && redraw(),
      onSignedOut: openRoot,
    };
    const created = new ProfilePresenter(view);
    setPresenter(created);
    // Not awaited: the page appears at once, and the callbacks redraw it when the user and theme
    // are ready.
    void created.getProfile();
    return () => {
      mounted = false;
      // Stops a load or chain still in progress from calling the view afterwards; it does not
      // cancel the work itself.
      created.dispose();
    };
  }, []);

  // The back key closes the screen, except while the sign-out runs.
  useTopBackKey(page, () => {
    // isLoading is read at the moment of the press, so it needs no redraw to take effect. With no
    // presenter yet the test also passes, and the key closes the screen.
    if (!presenter?.isLoading) void pop();
  });

  // Reloads after the opened screen has given way to this one again, not when it opens; loading
  // earlier would miss edits made there. getProfile then takes the user, night mode and theme
  // afresh, which covers both "Settings" and "Edit Profile".
  const reloadOnReturn = (open: Promise<void>) => {
    void open.then(() => shownAgain(page.current)).then(() => presenter?.getProfile());
  };
  const night = themeGlobals.isNightMode;
  // Uses || because the signal starts as "", which ?? would let through. It is read without
  // subscribing, so it is current as of the last redraw, which getProfile requests after the theme
  // is loaded.
  const themeId = presenter?.themeId.value || "1";

  return (
    <IonPage ref={page} data-screen="profile" className={night ? "account-night profile-night" : undefined}>
      {buildAppbar(null, "Profile", {
        isNightMode: night,
        actions: (
          <TapSurface
            label="Settings"
            onTap={() => reloadOnReturn(openRoute("settings", { isFromQuran: false }))}
          >
            <div className="profile-settings-button centred">
              <IonIcon icon={settingsSharp} className="profile-settings-icon" />
            </div>
          </TapSurface>
        ),
      })}
      <IonContent className="account-content">
        {presenter ? (
          <>
            <Header
              presenter={presenter}
              onEdit={() => reloadOnReturn(openRoute("myProfile", { user: presenter.user }))}
            />
            <Menu
              presenter={presenter}
              onLogout={() =>
                showConfirmDialog(
                  { second: "you want to Logout?", action: "Log Out" },
                  {
                    themeId,
                    backCloses: false,
                    // signOutSequence answers nothing, while the dialog's option expects a
                    // boolean; the constant true fills that type and is not looked at.
                    onAction: () => presenter.signOutSequence().then(() => true),
                  },
                )
              }
              onDelete={() =>
                showConfirmDialog(
                  { second: "you want to delete account?", action: "Delete" },
                  { themeId, backCloses: true, onAction: () => presenter.deleteSequence() },
                )
              }
            />
          </>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/*
 * Draws the profile form and connects it to a MyProfilePresenter created for the given user. The
 * effect in MyProfileView builds the presenter, fills it from the user and only then puts it in
 * state, so Body first renders with filled values. From there signals carry name, e-mail, country,
 * errors and progress to the screen, while plain presenter fields such as the user and the phone
 * number show up only when something causes a render. Input travels back through the presenter's
 * setters, and Save, the picture pick and the verification are started without being awaited.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { caretDown, globe, mail, person } from "ionicons/icons";
import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import type { User } from "../../models/user_details";
import { openRoute } from "../../navigation/routes";
import { profilePictureAddress } from "../../net/bucket_keys";
import { currentRecords } from "../../state/current_records";
import { AppConstants } from "../../theme/app_constants";
import { black, white } from "../../theme/hex_color";
import { linearGradient } from "../../theme/linear_gradient";
import { palette } from "../../theme/palette";
import { ThemeColor } from "../../theme/theme_color";
import { themeGlobals } from "../../theme/theme_globals";
import { pickCountry } from "../../ui/account/country_picker";
import { buildAppbar } from "../../ui/app_bar";
import { buildCustomButton } from "../../ui/button_widget";
import { showDialogDeniedForever } from "../../ui/dialog_widgets";
import { buildTextFormField } from "../../ui/form_fields";
import { GradientIcon } from "../../ui/gradient_widgets";
import { buildAssetImage } from "../../ui/image_widgets";
import { assetUrl } from "../../ui/offline_pictures";
import { buildINTPhoneField } from "../../ui/phone_field";
import { nationalDigits } from "../../ui/phone_value";
import { CircularSpinner } from "../../ui/progress_widgets";
import { sh, sw } from "../../ui/screen_scale";
import { TapSurface } from "../../ui/tap_surface";
import { TextEditingController } from "../../ui/text_controller";
import { buildGap, buildText } from "../../ui/text_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import type { MyProfileInterface } from "./my_profile_interface";
import { MyProfilePresenter } from "./my_profile_presenter";
import "./my_profile_view.css";
import "../../ui/account/account_page.css";

/**
 * Tries three sources in order: the picked file, the stored key, the default image. A load error
 * rules out only the stored key, and does so for as long as this component stays mounted; a file
 * picked afterwards is still shown, since it is tested first.
 */
function Picture({ presenter }: { presenter: MyProfilePresenter }): ReactElement {
  const picked = useSignalValue(presenter.imageFile);
  const [failed, setFailed] = useState(false);
  // Read from a plain field at render time. After a saved picture imageFile still holds the pick,
  // so the image does not switch to the address of the new key while the screen stays open.
  const key = presenter.user?.profile_picture ?? "";
  let src = assetUrl("assets/images/default_profile.png");
  if (picked?.path) src = picked.path;
  else if (key !== "" && !failed) src = profilePictureAddress(key);
  return (
    <div className="my-profile-picture">
      <img src={src} alt="Profile" onError={() => setFailed(true)} />
    </div>
  );
}

/**
 * The text fields are driven by controllers, the rest by signals. The phone field differs: it is
 * handed the presenter's full number and starting region, and reports each change as a dial code
 * and national digits, which setPhone joins again.
 */
function Body({ presenter, night }: { presenter: MyProfilePresenter; night: boolean }): ReactElement {
  const name = useSignalValue(presenter.name);
  const email = useSignalValue(presenter.email);
  const country = useSignalValue(presenter.countryName);
  const countrySelected = useSignalValue(presenter.isCountrySelected);
  // Picking a picture does not turn this on. It becomes true during Save, when uploadProtected
  // starts, and goes back to false when that upload fails or when apiChangePicture ends; picks are
  // ignored in between.
  const uploading = useSignalValue(presenter.isUploading);
  // While true, the spinner replaces the verify button. The code is requested for the address in
  // the user record, so an address typed but not yet saved is not the one used, and a tap on a
  // verified address returns early.
  const sending = useSignalValue(presenter.isOtpSending);
  const updating = useSignalValue(presenter.isUpdating);
  const errors = useSignalValue(presenter.errors);
  const countryError = useSignalValue(presenter.countryError);
  // The signal is empty until getThemeName has read the store, so the first render falls back to
  // "1", the same id that method saves when none is stored.
  const themeId = useSignalValue(presenter.themeId) || "1";
  // The ref keeps the controllers of the first render, so the text being edited survives redraws.
  // The initial values count only then; later changes made by the presenter have to be written
  // into the controllers.
  const controllers = useRef({
    name: new TextEditingController(name),
    email: new TextEditingController(email),
  });
  const icons = linearGradient(
    night ? [palette.lavender, palette.lavender] : ThemeColor.GradientThemeColor(themeId, { isIcon: true }),
    "to bottom right",
  );
  const fieldLook = {
    fillColor: night ? black : white,
    style: { color: (night ? white : palette.ink).toCss() },
  };
  const verified = presenter.emailVerified;
  // Used only for the Apple and Google marks below; the picture and the fields come from the
  // presenter's user.
  const user = currentRecords.user;
  // Writes the presenter's value back when it differs from the typed text. For example, setEmail
  // ignores input for a verified address, so the old address returns to the field.
  const sync = (controller: TextEditingController, value: string) => {
    if (controller.text !== value) controller.text = value;
  };
  // A saved address is shown as the backend keeps it.
  useEffect(() => {
    if (controllers.current.email.text !== email) controllers.current.email.text = email;
  }, [email]);
  const border = palette.muted.withOpacity(0.1);
  return (
    <div className="my-profile-body">
      <div className="centred">
        <Picture presenter={presenter} />
      </div>
      {buildGap({ height: 24 })}
      <div className="centred">
        <TapSurface label="Upload" onTap={() => void presenter.pickImageGalleryCamera()}>
          <div className="my-profile-upload">
            {uploading ? <CircularSpinner size={18} strokeWidth={2} color={black} /> : "Upload"}
          </div>
        </TapSurface>
      </div>
      {buildGap({ height: 20 })}
      {buildTextFormField(8, {
        controller: controllers.current.name,
        hintText: "Name",
        maxLines: 1,
        ...fieldLook,
        prefixIcon: <GradientIcon icon={person} size={22} gradient={icons} />,
        onChanged: (text) => {
          presenter.setName(text);
          sync(controllers.current.name, presenter.name.value);
        },
        // Returns the verdict of the last Save instead of running the rule again, so it is null
        // before the first Save and does not change while the user types.
        validator: () => presenter.errors.value.name,
      })}
      {errors.name ? <div className="my-profile-error">{errors.name}</div> : null}
      {buildGap({ height: 14 })}
      {buildINTPhoneField(
        border,
        border,
        night ? black : palette.paper,
        {
          phoneNumber: presenter.phoneNumber,
          dialCode: "",
          isoCode: presenter.initialRegion,
        },
        (value) => presenter.setPhone(value.dialCode, nationalDigits(value)),
      )}
      {buildGap({ height: 14 })}
      {buildTextFormField(8, {
        controller: controllers.current.email,
        hintText: "Email",
        keyboardType: "email",
        maxLines: 1,
        enable: !verified,
        ...fieldLook,
        prefixIcon: <GradientIcon icon={mail} size={22} gradient={icons} />,
        suffixIcon: verified
          ? undefined
          : buildAssetImage("assets/images/edit.png", { width: 18, height: 18 }),
        onChanged: (text) => {
          presenter.setEmail(text);
          sync(controllers.current.email, presenter.email.value);
        },
        validator: () => presenter.errors.value.email,
      })}
      {errors.email ? <div className="my-profile-error">{errors.email}</div> : null}
      <div className="my-profile-verify">
        {sending ? (
          <CircularSpinner size={16} strokeWidth={2} color={night ? white : black} />
        ) : (
          <TapSurface
            label={verified ? "Verified email" : "Verify Email"}
            onTap={() => void presenter.sentOtp()}
          >
            <span className="my-profile-verify-row">
              {buildAssetImage(verified ? "assets/images/verify.png" : "assets/images/notVerify.png", {
                width: sw(20),
                height: sw(20),
              })}
              {buildText(verified ? "Verified email" : "Verify Email", {
                fontSize: 12,
                color: verified ? palette.success : palette.error,
              })}
            </span>
          </TapSurface>
        )}
      </div>
      <TapSurface
        label="Country"
        onTap={async () => {
          // Without a choice the current country stays. A choice with a name also clears the
          // message under the field, through setCountry.
          const choice = await pickCountry(false);
          if (choice) presenter.setCountry(choice.name);
        }}
      >
        <div className="my-profile-country">
          <GradientIcon icon={globe} size={22} gradient={icons} />
          <span className="my-profile-country-name">{countrySelected ? country : "Country"}</span>
          <IonIcon icon={caretDown} className="my-profile-country-arrow" />
        </div>
      </TapSurface>
      {countryError ? <div className="my-profile-error">{countryError}</div> : null}
      {buildGap({ height: 14 })}
      <div className="my-profile-linked">
        <div className="my-profile-linked-box">
          {buildAssetImage("assets/images/apple_icon.png", {
            width: 18,
            height: 18,
            color: palette.muted,
          })}
          <span>Apple ID</span>
          {user.appleVerified ? buildAssetImage("assets/images/verify.png", { width: 16, height: 16 }) : null}
        </div>
        <div className="my-profile-linked-box">
          {buildAssetImage("assets/images/google_icon.png", { width: 18, height: 18 })}
          <span>Google ID</span>
          {user.googleVerified
            ? buildAssetImage("assets/images/verify.png", { width: 16, height: 16 })
            : null}
        </div>
      </div>
      {buildGap({ height: 24 })}
      {/* A message asking to save again stands above Save, not over it. */}
      <div data-toast-anchor>
        {buildCustomButton("Save", black.withOpacity(0.1), {
          isGradient: true,
          linearGradient: linearGradient(
            night ? AppConstants.whitesColor : ThemeColor.GradientThemeColor(themeId),
          ),
          borderRadiusValue: 8,
          btnTextColor: night ? palette.ink : white,
          isUploading: updating,
          onTap: () => {
            // Takes focus off the field being edited before the save starts. The cast is needed
            // because activeElement is typed as Element, which has no blur, and it may be null.
            (document.activeElement as HTMLElement | null)?.blur();
            void presenter.onSaveTap();
          },
        })}
      </div>
      {buildGap({ height: sh(24) })}
    </div>
  );
}

/**
 * The effect below depends on the identity of this object: passing a new object, even with equal
 * contents, replaces the presenter and drops its unsaved edits.
 */
export interface MyProfileViewProps {
  user: User;
}

/** Name, phone, country, an unverified e-mail, its verification, and a new picture from the gallery. */
export function MyProfileView({ user }: MyProfileViewProps): ReactElement {
  // Kept from the first render, so a change of mode while the screen is open does not recolour it.
  const [night] = useState(themeGlobals.isNightMode);
  const [presenter, setPresenter] = useState<MyProfilePresenter>();
  // Counting up gives React a new state each time, which forces a render for changes in plain
  // fields that no signal announces.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The gallery pick can finish after the screen is gone; this flag keeps its callback from
    // redrawing then.
    let mounted = true;
    const view: MyProfileInterface = {
      onRead: () => mounted && redraw(),
      onPickedImage: () => mounted && redraw(),
      onPickDenied: () => void showDialogDeniedForever(null, { isProfile: true }),
      onOtpSent: (email) => void openRoute("otp", { email }),
    };
    const created = new MyProfilePresenter(view);
    // Must come before setPresenter: Body creates its text controllers from the name and e-mail it
    // finds in its first render.
    created.readJson(user);
    setPresenter(created);
    // Runs on unmount and before a new user's presenter is built. Disposing stops a late answer to
    // sentOtp from opening the code screen, but cancels no request, so a save under way still runs
    // to its end.
    return () => {
      mounted = false;
      created.dispose();
    };
  }, [user]);
  return (
    <IonPage data-screen="my_profile" className={night ? "account-night my-profile-night" : undefined}>
      {buildAppbar(null, "Profile", { isNightMode: night })}
      <IonContent className="account-content">
        {presenter ? <Body presenter={presenter} night={night} /> : null}
      </IonContent>
    </IonPage>
  );
}

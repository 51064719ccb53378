/*
 * Draws samples of the shared widgets on one page, section by section, with the theme values
 * current at render time. Many samples are plain build calls with fixed arguments; the tab, menu,
 * wheel and animated text are driven by state in GalleryView so that they respond to touch.
 * Popups, sheets and toasts are not drawn in place: buttons made by openButton start them, and the
 * popup handles are closed from the popups' own callbacks. The form section and its Validate
 * button are tied together by a single FormKey.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { eyeOffOutline, lockClosedOutline, search } from "ionicons/icons";
import { type ReactElement, type ReactNode, useState } from "react";
import { PopupOnce } from "../../rules/shared_popup_rules";
import { AppConstants } from "../../theme/app_constants";
import { HexColor, transparent, white } from "../../theme/hex_color";
import { linearGradient } from "../../theme/linear_gradient";
import { palette } from "../../theme/palette";
import { themeGlobals } from "../../theme/theme_globals";
import { useThemeRevision } from "../../theme/use_theme";
import { buildTextWithAnimation } from "../../ui/animated_text";
import { buildAppbar } from "../../ui/app_bar";
import { buildColorBox, buildCustomDecoration } from "../../ui/box_widgets";
import { BuildSlider } from "../../ui/build_slider";
import { buildCustomButton } from "../../ui/button_widget";
import {
  buildDownloadingPopupView,
  confirmationDialog,
  showDialogDeniedForever,
  showDownloadingPopup,
} from "../../ui/dialog_widgets";
import { AppForm, buildTextFormField } from "../../ui/form_fields";
import { Customshape, GradientBox, GradientIcon, GradientText } from "../../ui/gradient_widgets";
import { buildAssetImage } from "../../ui/image_widgets";
import {
  buildHorizontalDivider,
  buildListTile,
  buildTapVersePopupmenuButton,
  buildVerticalDivider,
} from "../../ui/list_widgets";
import { buildNetworkImage } from "../../ui/network_image";
import { buildNoDataFound } from "../../ui/no_data_found";
import { NoSpaceFormatter } from "../../ui/no_space_formatter";
import { buildINTPhoneField } from "../../ui/phone_field";
import { buildPopupmenuMenu } from "../../ui/popup_menu";
import { buildShowCircular } from "../../ui/progress_widgets";
import {
  showNoNetworkPopup,
  showNoNetworkPopupOnce,
  showSchedulerCompletePopup,
} from "../../ui/shared_popups";
import { spinnerPicker } from "../../ui/spinner_picker";
import { buildTabButton } from "../../ui/tab_button";
import { FormKey } from "../../ui/text_controller";
import { buildGap, buildText } from "../../ui/text_widgets";
import { showToast } from "../../ui/toast";
import { showTopModal } from "../../ui/top_modal";
import "./gallery_view.css";

// Pictures the app itself serves stand in for the bucket's, so the gallery needs no generated content.
const networkPicture = new URL("assets/images/quran2.png", window.location.href).toString();
/**
 * Names a picture that is not meant to exist, so that the network image row can show a failed load
 * beside a good one and an undefined address. Adding a file under this name would remove that
 * case. Resolving against the page's address gives an absolute URL: from /gallery.html it becomes
 * /assets/images/no_such_picture.png on the same host.
 */
const missingPicture = new URL("assets/images/no_such_picture.png", window.location.href).toString();

function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section className="gallery-section">
      <h3>{title}</h3>
      <div className="gallery-section-items">{children}</div>
    </section>
  );
}

/**
 * The rest arguments reach React as one array, and array children are matched by key. That is why
 * the GradientIcon and GradientBox elements passed in directly below carry keys of their own,
 * which need only differ within their row.
 */
const row = (...children: ReactNode[]) => <div className="gallery-row">{children}</div>;

/**
 * themeId only labels the page, marks the root element and picks the slider's theme. Colours and
 * pictures are taken from themeGlobals and AppConstants, so the theme has to be applied before
 * this is rendered; changing the prop alone would not change those values.
 */
export function GalleryView({ themeId }: { themeId: string }): ReactElement {
  // Called for its effect as a hook, its result being unused: React does not by itself notice
  // changes to themeGlobals, which is read as a plain object below.
  useThemeRevision();
  // Drives both the selected side and the two numbers passed to buildTabButton: 0 and 10 while the
  // first tab is chosen, 10 and 0 while the second is.
  const [firstTab, setFirstTab] = useState(true);
  const [menuChoice, setMenuChoice] = useState("Surah");
  // Counts from zero while the labels count from one: at 4 the text above the wheel reads Row 5,
  // the same number as the label Page 5 that index 4 produces.
  const [wheel, setWheel] = useState(0);
  const [big, setBig] = useState(false);
  // Made in a state initialiser so that one key lives as long as the mounted gallery. AppForm and
  // the Validate button must hold the same instance, or validate() would not reach the fields
  // drawn here.
  const [formKey] = useState(() => new FormKey());
  const [noNetworkOnce] = useState(() => new PopupOnce());
  // Both sizes are read during render and are not state, so a resized window shows in the samples
  // only after something else causes a render. Several samples are given width - 32, which is 328
  // in a window 360 wide.
  const width = window.innerWidth;
  const height = window.innerHeight;
  const night = themeGlobals.isNightMode;
  const gradient = linearGradient(AppConstants.primaryGradient);
  const openButton = (label: string, onTap: () => void) =>
    buildCustomButton(label, transparent, { isGradient: true, linearGradient: gradient, height: 40, onTap });

  // The app bar gets a back handler that does nothing, so a tap on it leaves the gallery where it
  // is. The data-theme attribute puts the id on the gallery's root element, where style rules can
  // select by it.
  return (
    <IonPage>
      {buildAppbar(undefined, `Theme ${themeId}`, { onTapBack: () => undefined })}
      <IonContent className="gallery-content">
        <div data-theme={themeId} className="gallery">
          <Section title="Banner slider">
            <BuildSlider screenHeight={height} themeId={themeId} screenWidth={width - 32} />
          </Section>
          <Section title="Texts and gaps">
            {buildText("Lato 16, the default text")}
            {buildText(undefined)}
            {buildText("Bold title", {
              fontWeight: 700,
              fontSize: 20,
              color: new HexColor(themeGlobals.themeHexColor),
            })}
            {buildText("بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ", { fontFamily: "Qalam", fontSize: 24, textDirection: "rtl" })}
            {buildText("ٱلرَّحْمَٰنُ", { fontFamily: "UthmanicScript", fontSize: 28, textDirection: "rtl" })}
            {row(
              buildText("Open Sans", { fontFamily: "OpenSans" }),
              buildGap({ width: 16 }),
              buildText("Roboto Condensed", { fontFamily: "RobotoCondensed" }),
            )}
          </Section>
          <Section title="Boxes">
            {row(
              buildCustomDecoration(buildText("decorated", { color: white }), {
                padding: 12,
                decoration: { gradient: AppConstants.primaryGradient, borderRadius: 12 },
              }),
              buildColorBox(buildText("colour box"), palette.paper, { padding: 12 }),
            )}
          </Section>
          <Section title="Buttons">
            {buildCustomButton("Default button", transparent)}
            {buildCustomButton("Gradient button", transparent, {
              isGradient: true,
              linearGradient: gradient,
            })}
            {buildCustomButton("Uploading", palette.black, { isUploading: true })}
            {buildCustomButton("Uploading gradient", transparent, {
              isUploading: true,
              isGradient: true,
              linearGradient: gradient,
            })}
          </Section>
          <Section title="Pictures">
            {row(
              buildAssetImage(themeGlobals.quranTabImage, { width: 64, height: 64 }),
              buildAssetImage(themeGlobals.allahLogoImage, { width: 64, height: 64 }),
              buildAssetImage(themeGlobals.scheduleQuranImage, { width: 64, height: 64 }),
              buildAssetImage(themeGlobals.userTabImage, { width: 64, height: 64 }),
              buildAssetImage(themeGlobals.settingsTabImage, { width: 64, height: 64 }),
              buildAssetImage(themeGlobals.quranReadImage, { width: 40, height: 40 }),
              buildAssetImage(themeGlobals.quranTransImage, { width: 40, height: 40 }),
              buildAssetImage("assets/images/no_network.png", {
                width: 40,
                height: 40,
                color: new HexColor(themeGlobals.themeHexColor),
              }),
            )}
            {buildAssetImage(themeGlobals.homeBgImage, { width: width - 32, height: 120, fit: "cover" })}
          </Section>
          <Section title="Network images">
            <div className="network-images">
              {row(
                buildNetworkImage("cover", 64, networkPicture, "assets/images/no_data_found.png", 64),
                buildNetworkImage("cover", 64, missingPicture, "assets/images/no_data_found.png", 64),
                buildNetworkImage("cover", 64, undefined, "assets/images/no_data_found.png", 64),
              )}
            </div>
          </Section>
          <Section title="Gradient text, icon and box; curved clip">
            <GradientText
              text="Gradient text across its own width"
              gradient={gradient}
              className="gallery-gradient-text"
            />
            {row(
              <GradientIcon key="i" icon={search} size={24} gradient={gradient} />,
              <GradientBox key="b" gradient={gradient}>
                {buildText("Box", { fontSize: 24, fontWeight: 700 })}
              </GradientBox>,
            )}
            <Customshape width={width - 32} height={90}>
              {buildColorBox(null, new HexColor(themeGlobals.themeHexColor), { height: 90 })}
            </Customshape>
          </Section>
          <Section title="Animated text">
            <button type="button" onClick={() => setBig(!big)}>
              Change size
            </button>
            <div className="animated-sample">
              {buildTextWithAnimation("Lato", big ? 64 : 24, true, night, "The Most Merciful", width - 32)}
            </div>
            {buildTextWithAnimation("Lato", 20, false, night, "Not highlighted", width - 32)}
          </Section>
          <Section title="Tabs, tiles, dividers, menu">
            {buildTabButton(
              firstTab,
              () => setFirstTab(true),
              () => setFirstTab(false),
              firstTab ? 0 : 10,
              firstTab ? 10 : 0,
              "Favorite Quran",
              "Favorite Dua",
              width - 32,
            )}
            {buildListTile(themeGlobals.settingsTabImage, 24, 24, "Settings", 16, 16)}
            {buildHorizontalDivider()}
            <div className="gallery-divided">
              {buildText("left")}
              {buildVerticalDivider(palette.ink)}
              {buildText("right")}
            </div>
            {buildPopupmenuMenu(
              buildText(`Menu: ${menuChoice}`, { fontWeight: 700 }),
              true,
              ["Surah", "", "Ayah", "Dua"],
              setMenuChoice,
              menuChoice,
            )}
            {buildTapVersePopupmenuButton(buildText("A tappable verse row"), () =>
              showToast(undefined, "Verse"),
            )}
          </Section>
          <Section title="Wheel picker">
            {buildText(`Row ${wheel + 1}`)}
            {spinnerPicker(
              Array.from({ length: 10 }, (_, i) => buildText(`Page ${i + 1}`)),
              0,
              32,
              setWheel,
            )}
          </Section>
          <Section title="Progress and empty views">
            {buildShowCircular(true)}
            {buildShowCircular(false)}
            {buildNoDataFound(true, height, () => undefined, width - 32)}
            {buildNoDataFound(false, height, () => showToast(undefined, "Retry"), width - 32)}
          </Section>
          <Section title="Form fields">
            <AppForm formKey={formKey}>
              {buildTextFormField(8, {
                hintText: "Email",
                maxLines: 1,
                keyboardType: "email",
                // Answers a message for a bad value and null for a good one. The test is exact:
                // empty text gives "Email is required", while a single space or a malformed
                // address passes, which is enough to show both states of the field.
                validator: (text) => (text === "" ? "Email is required" : null),
              })}
              {buildGap({ height: 8 })}
              {buildTextFormField(8, {
                hintText: "Password",
                maxLines: 1,
                obscureText: true,
                textInputAction: "done",
                inputFormatters: [new NoSpaceFormatter()],
                prefixIcon: <IonIcon icon={lockClosedOutline} />,
                suffixIcon: <IonIcon icon={eyeOffOutline} className="gallery-suffix-icon" />,
              })}
              {buildGap({ height: 8 })}
              {buildTextFormField(8, { hintText: "Country", isCountry: true, maxLines: 1 })}
              {buildGap({ height: 8 })}
              {buildINTPhoneField(
                AppConstants.borderColor,
                AppConstants.borderColor,
                palette.paper,
                { phoneNumber: "", dialCode: "+44", isoCode: "GB" },
                () => undefined,
              )}
            </AppForm>
            {openButton("Validate", () => formKey.validate())}
          </Section>
          <Section title="Dialog frames">
            {confirmationDialog(
              <div className="gallery-dialog-content">{buildText("A dialog's content")}</div>,
              {
                className: "gallery-dialog-frame",
              },
            )}
            {buildDownloadingPopupView("Downloading: 42%", () => false)}
          </Section>
          <Section title="Overlays">
            {openButton("No network popup", () => {
              // The handle is read inside the callback, not while the popup is being built. The
              // callback therefore has to run after showNoNetworkPopup has returned; called during
              // that call, it would reach the const before its initialisation and throw a
              // ReferenceError.
              const handle = showNoNetworkPopup(undefined, () => handle.close());
            })}
            {openButton("Three no-network reports", () => {
              // The three reports are made in one go, with no wait between them, and share the
              // PopupOnce kept in state, so whatever it remembers carries over from one report to
              // the next and from one tap to another.
              for (let report = 0; report < 3; report += 1) showNoNetworkPopupOnce(noNetworkOnce, undefined);
            })}
            {openButton("Scheduler complete popup", () => {
              // Both callbacks close the same popup, so either answer ends the sample. Here too
              // they read the handle only once a tap has come, after it is assigned.
              const handle = showSchedulerCompletePopup(
                undefined,
                themeGlobals.scheduleQuranImage,
                "Thanks for complete your schedule listening. Do you want to continue?",
                () => handle.close(),
                () => handle.close(),
              );
            })}
            {openButton("Download progress", () => {
              let percent = 0;
              // The callback names timer, which is declared further down. That works because it
              // runs on a later tap, when the interval exists; the popup in turn must come first,
              // since the interval's ticks update it.
              const popup = showDownloadingPopup("Downloading: 0%", () => {
                window.clearInterval(timer);
                return true;
              });
              const timer = window.setInterval(() => {
                // The cap keeps the figure from overshooting: fourteen steps of 7 give 98, the
                // fifteenth would give 105 and is cut to 100. At 300 ms a step, that is reached
                // after about 4.5 seconds.
                percent = Math.min(percent + 7, 100);
                popup.update(`Downloading: ${percent}%`);
              }, 300);
            })}
            {openButton("Top sheet", () => {
              // The content is a function of close, so a button inside the sheet can end it and
              // pass a result of the declared string type. The gallery has no use for the answer
              // and drops the promise.
              void showTopModal<string>(undefined, (close) => (
                <div className="gallery-top-sheet">
                  {buildText("Go to")}
                  {buildCustomButton("Close", transparent, { onTap: () => close("done") })}
                </div>
              ));
            })}
            {openButton("Permission dialog", () => void showDialogDeniedForever(undefined))}
            {openButton("Two toasts", () => {
              showToast(undefined, "Exception: First message");
              // A message asked for while another shows takes its place.
              setTimeout(() => showToast(undefined, "Second message"), 1000);
            })}
          </Section>
        </div>
      </IonContent>
    </IonPage>
  );
}

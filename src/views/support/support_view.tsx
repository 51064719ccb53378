/*
 * Draws the report form and carries the presenter's outcomes to popups and navigation.
 * `SupportView` creates the presenter on mount, starts the location lookup and shows a progress
 * indicator until the presenter is in state; `Body` then draws the description field and the two
 * buttons. Typed text goes to `setDescription`, and "Send" calls `sendReport`, which answers
 * through the view callbacks. While a report is being sent, Cancel and back do nothing.
 */
import { IonContent, IonPage } from "@ionic/react";
import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import { pop } from "../../navigation/navigator";
import { AppConstants } from "../../theme/app_constants";
import { white } from "../../theme/hex_color";
import { linearGradient } from "../../theme/linear_gradient";
import { palette } from "../../theme/palette";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAppbar } from "../../ui/app_bar";
import { buildCustomButton } from "../../ui/button_widget";
import { AppForm, buildTextFormField } from "../../ui/form_fields";
import { GradientText } from "../../ui/gradient_widgets";
import { buildShowCircular } from "../../ui/progress_widgets";
import { sw } from "../../ui/screen_scale";
import { showNoNetworkPopup } from "../../ui/shared_popups";
import { TapSurface } from "../../ui/tap_surface";
import { buildGap, buildText } from "../../ui/text_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import { useTopBackKey } from "../../ui/use_top_back_key";
import type { SupportInterface } from "./support_interface";
import { SupportPresenter } from "./support_presenter";
import "./support_view.css";

/**
 * Shown only after a report was taken; for a failed one the presenter shows its own toast.
 */
export const thanksText =
  "Thanks for letting us know. Our team will be notified and will reach out to you as soon as possible.";

function Body({
  presenter,
  focus,
}: {
  presenter: SupportPresenter;
  /**
   * Owned by `SupportView`, because the thanks popup has to blur the same field when it closes.
   */
  focus: { current: HTMLTextAreaElement | HTMLInputElement | null };
}): ReactElement {
  const sending = useSignalValue(presenter.isSending);
  const gradient = linearGradient(AppConstants.primaryGradient);
  // Reads the signal at the moment of the tap, so a send that has begun since the last render
  // still blocks leaving.
  const leave = () => {
    if (presenter.isSending.value) return;
    focus.current?.blur();
    void pop();
  };
  return (
    <AppForm formKey={presenter.formKey}>
      <div className="support-form">
        {buildText("Report issues", { className: "support-title" })}
        {buildGap({ height: 12 })}
        {buildTextFormField(sw(8), {
          controller: presenter.description,
          hintText: "Add your description",
          keyboardType: "multiline",
          minLines: 6,
          maxLength: 384000,
          textInputAction: "done",
          focusRef: focus,
          onChanged: (text) => presenter.setDescription(text),
          // `sendReport` stores the message just before it validates the form, so this returns the
          // result for the current text.
          validator: () => presenter.descriptionMessage.value,
        })}
        {buildGap({ height: 20 })}
        <div className="support-buttons">
          <div>
            <TapSurface label="Cancel" onTap={leave} className="support-cancel-tap">
              <div className="centred support-cancel">
                <GradientText text="Cancel" gradient={gradient} className="support-cancel-text" />
              </div>
            </TapSurface>
          </div>
          <div>
            {buildCustomButton("Send", palette.black.withOpacity(0.1), {
              isGradient: true,
              linearGradient: gradient,
              borderRadiusValue: sw(8),
              fontWeight: 600,
              btnTextFontSize: sw(16),
              loaderColor: white,
              isUploading: sending,
              onTap: () => {
                focus.current?.blur();
                void presenter.sendReport();
              },
            })}
          </div>
        </div>
      </div>
    </AppForm>
  );
}

/** The report form: a description sent with the device and its region. */
export function SupportView(): ReactElement {
  const page = useRef<HTMLDivElement>(null);
  const focus = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const [presenter, setPresenter] = useState<SupportPresenter>();
  // Raised from `onInit`; the changed count makes the screen render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The empty dependency list ties the presenter to the mount: redraws keep it, and unmounting
  // disposes of it.
  useEffect(() => {
    let mounted = true;
    const view: SupportInterface = {
      onInit: () => mounted && redraw(),
      onNoNetwork: () => {
        // The callback uses the handle this same call returns, so it may only run after the call
        // has finished.
        const popup = showNoNetworkPopup(null, () => popup.close());
      },
      onSendReport: (success) => {
        // After a failure the screen stays open with the text still in the field, ready for
        // another try.
        if (!success || !mounted) return;
        const popup = showNoNetworkPopup(
          null,
          () => {
            // The popup is closed before the page under it is popped.
            focus.current?.blur();
            popup.close();
            void pop();
          },
          { assetImage: "assets/images/verified.png", isEqualWidthHeight: true, msg: thanksText },
        );
      },
    };
    const created = new SupportPresenter(view);
    setPresenter(created);
    // Not awaited: a report sent before the lookup ends goes out with the region still "".
    void created.locationDetect();
    // The flag silences this screen's callbacks and `dispose` stops the presenter from making its
    // own after a load or a send. Neither cancels a request already under way.
    return () => {
      mounted = false;
      created.dispose();
    };
  }, []);

  // With no presenter yet, the optional chain gives undefined and back still works. The app bar
  // and the back key share this handler, so a send blocks both.
  const back = () => {
    if (!presenter?.isSending.value) void pop();
  };
  useTopBackKey(page, back);
  return (
    <IonPage ref={page} data-screen="support">
      {buildAppbar(null, "Report", { isNightMode: themeGlobals.isNightMode, onTapBack: back })}
      <IonContent className="support-content">
        {presenter ? <Body presenter={presenter} focus={focus} /> : buildShowCircular(true)}
      </IonContent>
    </IonPage>
  );
}

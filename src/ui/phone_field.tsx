import { type ReactElement, useEffect, useState } from "react";
import PhoneInput, { type Country } from "react-phone-number-input";
import flags from "react-phone-number-input/flags";
import "react-phone-number-input/style.css";
import type { HexColor } from "../theme/hex_color";
import { HexColor as Color } from "../theme/hex_color";
import { themeGlobals } from "../theme/theme_globals";
import { type PhoneNumber, phoneError, phoneNumberOf } from "./phone_value";
import type { TextEditingController } from "./text_controller";

const focusedBorder = new Color("#000000").withOpacity(0.25);
const hintColor = new Color("#8391A1").withOpacity(0.8);

function PhoneField(props: {
  /** The general outline; the field is never disabled, so the enabled and focused outlines are what show. */
  outline: HexColor;
  enabledOutline: HexColor;
  fill: HexColor;
  initial: PhoneNumber;
  onChanged: (value: PhoneNumber) => void;
  controller?: TextEditingController;
}): ReactElement {
  const [country, setCountry] = useState<Country>((props.initial.isoCode || "GB") as Country);
  const [number, setNumber] = useState<string | undefined>(props.initial.phoneNumber || undefined);
  const [focused, setFocused] = useState(false);
  const { controller } = props;
  useEffect(() => controller?.listen((text) => setNumber(text || undefined)), [controller]);
  const value = phoneNumberOf(number, country);
  const error = phoneError(value);
  const report = (nextNumber: string | undefined, nextCountry: Country) => {
    const next = phoneNumberOf(nextNumber, nextCountry);
    if (controller) controller.text = next.phoneNumber;
    props.onChanged(next);
  };
  return (
    <div className="phone-field">
      <div
        style={{
          border: `1px solid ${(focused ? focusedBorder : props.enabledOutline).toCss()}`,
          borderRadius: 8,
          background: props.fill.toCss(),
          padding: "4px 8px 4px 6px",
          color: themeGlobals.isNightMode ? "#ffffff" : "#000000",
          ["--hint-color" as string]: hintColor.toCss(),
        }}
      >
        <PhoneInput
          flags={flags}
          international
          countryCallingCodeEditable={false}
          limitMaxLength
          defaultCountry={country}
          value={number}
          placeholder="Mobile number"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onCountryChange={(next?: Country) => {
            if (!next) return;
            setCountry(next);
            report(number, next);
          }}
          onChange={(next?: string) => {
            // Too many digits are shown with the field's error and reported, never dropped unseen.
            setNumber(next);
            report(next, country);
          }}
        />
      </div>
      {error ? <div style={{ color: "#F44336", fontSize: 12, padding: "4px 12px" }}>{error}</div> : null}
    </div>
  );
}

/** The international phone-number field with its country selector. */
export function buildINTPhoneField(
  outline: HexColor,
  enabledOutline: HexColor,
  fill: HexColor,
  initial: PhoneNumber,
  onChanged: (value: PhoneNumber) => void,
  controller?: TextEditingController,
): ReactElement {
  return (
    <PhoneField
      outline={outline}
      enabledOutline={enabledOutline}
      fill={fill}
      initial={initial}
      onChanged={onChanged}
      controller={controller}
    />
  );
}

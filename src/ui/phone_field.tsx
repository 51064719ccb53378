import { type ClipboardEvent, type ReactElement, useEffect, useRef, useState } from "react";
import PhoneInput, { type Country } from "react-phone-number-input";
import flags from "react-phone-number-input/flags";
import "react-phone-number-input/style.css";
import { black, type HexColor } from "../theme/hex_color";
import {
  carriedNumber,
  dialCodeOf,
  nationalDigits,
  type PhoneNumber,
  pastedInternationalNumber,
  phoneError,
  phoneNumberOf,
} from "./phone_value";
import type { TextEditingController } from "./text_controller";
import "./phone_field.css";

const focusedBorder = black.withOpacity(0.25);

function PhoneField(props: {
  /** The general outline; the field is never disabled, so the enabled and focused outlines are what show. */
  outline: HexColor;
  enabledOutline: HexColor;
  fill: HexColor;
  initial: PhoneNumber;
  onChanged: (value: PhoneNumber) => void;
  controller?: TextEditingController;
}): ReactElement {
  const [country, setShownCountry] = useState<Country>((props.initial.isoCode || "GB") as Country);
  const latestCountry = useRef(country);
  const setCountry = (next: Country) => {
    latestCountry.current = next;
    setShownCountry(next);
  };
  // The number carried over to a newly picked country, until the library's own clearing of it is passed by.
  const carriedOver = useRef<string | undefined>(undefined);
  const [number, setShownNumber] = useState<string | undefined>(props.initial.phoneNumber || undefined);
  // The library may tell of a country change in the same event as a new number: both read the latest.
  const latestNumber = useRef(number);
  const setNumber = (next: string | undefined) => {
    latestNumber.current = next;
    setShownNumber(next);
  };
  const [focused, setFocused] = useState(false);
  const { controller } = props;
  useEffect(
    () =>
      controller?.listen((text) => {
        latestNumber.current = text || undefined;
        setShownNumber(text || undefined);
      }),
    [controller],
  );
  const value = phoneNumberOf(number, country);
  const error = phoneError(value);
  const report = (nextNumber: string | undefined, nextCountry: Country) => {
    const next = phoneNumberOf(nextNumber, nextCountry);
    if (controller) controller.text = next.phoneNumber;
    props.onChanged(next);
  };
  // The input's calling code cannot be edited, so the library would drop a pasted number that carries its
  // own ("+44 20 …"): such a paste picks that country and keeps every digit instead.
  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    const pasted = pastedInternationalNumber(event.clipboardData.getData("text"), country);
    if (!pasted) return;
    event.preventDefault();
    setCountry(pasted.country);
    setNumber(pasted.e164);
    report(pasted.e164, pasted.country);
  };
  return (
    <div className="phone-field">
      <div
        onPasteCapture={onPaste}
        className="phone-field-box"
        style={{
          border: `1px solid ${(focused ? focusedBorder : props.enabledOutline).toCss()}`,
          background: props.fill.toCss(),
        }}
      >
        <PhoneInput
          flags={flags}
          international
          countryCallingCodeEditable={false}
          defaultCountry={country}
          value={number}
          placeholder="Mobile number"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onCountryChange={(next?: Country) => {
            if (!next || next === latestCountry.current) return;
            // The library empties the digits when another country is picked: they are kept, after the new
            // dial code. A number that already carries the new code (set from outside) stays as it is.
            const digits = nationalDigits(phoneNumberOf(latestNumber.current, latestCountry.current));
            const kept = latestNumber.current?.startsWith(dialCodeOf(next))
              ? latestNumber.current
              : carriedNumber(digits, next);
            if (kept !== latestNumber.current) carriedOver.current = kept;
            setCountry(next);
            setNumber(kept);
            report(kept, next);
          }}
          onChange={(next?: string) => {
            const carried = carriedOver.current;
            carriedOver.current = undefined;
            if (carried !== undefined && next !== carried) return;
            // Digits past a complete number are kept, shown with the field's error and reported: a limit
            // here would drop them unseen, or push out the last digit when one is typed in the middle.
            setNumber(next);
            report(next, latestCountry.current);
          }}
        />
      </div>
      {error ? <div className="phone-field-error">{error}</div> : null}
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

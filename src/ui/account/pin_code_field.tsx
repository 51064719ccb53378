import { OTPInput, REGEXP_ONLY_DIGITS } from "input-otp";
import type { ReactElement } from "react";
import "./pin_code_field.css";

/** Six one-digit boxes on the numeric keyboard; a pasted code fills them all, its non-digits dropped. */
export function PinCodeField(props: {
  value: string;
  length: number;
  night: boolean;
  accent: string;
  onChange: (code: string) => void;
}): ReactElement {
  return (
    <OTPInput
      aria-label="Verification code"
      value={props.value}
      onChange={props.onChange}
      maxLength={props.length}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      pasteTransformer={(pasted) => pasted.replace(/\D/g, "")}
      containerClassName="pin-code-field"
      render={({ slots }) => (
        <div className={props.night ? "pin-boxes pin-boxes-night" : "pin-boxes"}>
          {slots.map((slot, index) => (
            <div
              // The boxes are fixed positions of one code, so their index is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed six positions
              key={index}
              className="pin-box"
              data-active={slot.isActive}
              // The active box moves with each digit typed.
              style={{ borderColor: slot.isActive ? props.accent : "rgba(0,0,0,0.1)" }}
            >
              {slot.char}
            </div>
          ))}
        </div>
      )}
    />
  );
}

import { type CountryCode, getCountryCallingCode, isValidPhoneNumber } from "libphonenumber-js";

/** The phone field's value: the whole number with its dial code, the dial code, and the country's ISO code. */
export interface PhoneNumber {
  phoneNumber: string;
  dialCode: string;
  isoCode: string;
}

export const invalidPhoneText = "Invalid phone number";
export const maxPhoneDigits = 15;

export function phoneNumberOf(e164: string | undefined, country: CountryCode): PhoneNumber {
  const dialCode = `+${getCountryCallingCode(country)}`;
  return { phoneNumber: e164 ?? "", dialCode, isoCode: country };
}

/** The digits a person typed after the dial code. */
export function nationalDigits(value: PhoneNumber): string {
  return value.phoneNumber.replace(/\D/g, "").slice(value.dialCode.length - 1);
}

/**
 * The field's verdict on the digits after a dial code: none while empty, "Invalid phone number" for more
 * digits than a number has or a number wrong for the country.
 */
export function phoneNumberError(dialCode: string, digitsText: string): string | null {
  const digits = digitsText.replace(/\D/g, "");
  if (digits === "") return null;
  const whole = `${dialCode.replace(/\D/g, "")}${digits}`;
  if (whole.length > maxPhoneDigits) return invalidPhoneText;
  return isValidPhoneNumber(`+${whole}`) ? null : invalidPhoneText;
}

export function phoneError(value: PhoneNumber): string | undefined {
  return phoneNumberError(value.dialCode, nationalDigits(value)) ?? undefined;
}

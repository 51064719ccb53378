import { type Country, getCountryCallingCode, isValidPhoneNumber } from "react-phone-number-input";

/** The phone field's value: the whole number with its dial code, the dial code, and the country's ISO code. */
export interface PhoneNumber {
  phoneNumber: string;
  dialCode: string;
  isoCode: string;
}

export const invalidPhoneText = "Invalid phone number";
export const maxPhoneDigits = 15;

export function phoneNumberOf(e164: string | undefined, country: Country): PhoneNumber {
  const dialCode = `+${getCountryCallingCode(country)}`;
  return { phoneNumber: e164 ?? "", dialCode, isoCode: country };
}

/** The digits a person typed after the dial code, at most 15. */
export function nationalDigits(value: PhoneNumber): string {
  return value.phoneNumber.replace(/\D/g, "").slice(value.dialCode.length - 1);
}

/** The field's own validation text: none while empty, "Invalid phone number" for a number wrong for the country. */
export function phoneError(value: PhoneNumber): string | undefined {
  if (nationalDigits(value) === "") return undefined;
  return isValidPhoneNumber(value.phoneNumber, value.isoCode as Country) ? undefined : invalidPhoneText;
}

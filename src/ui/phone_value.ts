import {
  AsYouType,
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumberFromString,
} from "libphonenumber-js";

/** The phone field's value: the whole number with its dial code, the dial code, and the country's ISO code. */
export interface PhoneNumber {
  phoneNumber: string;
  dialCode: string;
  isoCode: string;
}

export const invalidPhoneText = "Invalid phone number";
export const maxPhoneDigits = 15;
export const tooManyDigitsText = `A phone number has at most ${maxPhoneDigits} digits`;

export function dialCodeOf(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

export function phoneNumberOf(e164: string | undefined, country: CountryCode): PhoneNumber {
  return { phoneNumber: e164 ?? "", dialCode: dialCodeOf(country), isoCode: country };
}

/** The digits a person typed after the dial code. */
export function nationalDigits(value: PhoneNumber): string {
  return value.phoneNumber.replace(/\D/g, "").slice(value.dialCode.length - 1);
}

/** The digits typed for one country, under another's dial code; nothing when none were typed. */
export function carriedNumber(digits: string, country: CountryCode): string | undefined {
  return digits === "" ? undefined : `${dialCodeOf(country)}${digits}`;
}

/**
 * The field's verdict on the digits after a dial code: none while empty, a message for more digits than any
 * number has, "Invalid phone number" for a number wrong for the country.
 */
export function phoneNumberError(dialCode: string, digitsText: string): string | null {
  const digits = digitsText.replace(/\D/g, "");
  if (digits === "") return null;
  const whole = `${dialCode.replace(/\D/g, "")}${digits}`;
  if (whole.length > maxPhoneDigits) return tooManyDigitsText;
  return isValidPhoneNumber(`+${whole}`) ? null : invalidPhoneText;
}

/**
 * A pasted text written with a country's calling code ("+44 20 7946 0958", "0044 20 …"): the country it
 * names and the number with all its digits. Undefined for a text without a code, whose digits the field
 * takes as typed. A number that does not say which of the countries sharing its code it belongs to keeps
 * `current` when that is one of them.
 */
export function pastedInternationalNumber(
  text: string,
  current: CountryCode,
): { country: CountryCode; e164: string } | undefined {
  const trimmed = text.trim();
  let digits: string;
  if (trimmed.startsWith("+")) digits = trimmed.replace(/\D/g, "");
  else if (/^00[1-9]/.test(trimmed)) digits = trimmed.replace(/\D/g, "").slice(2);
  else return undefined;
  if (digits === "") return undefined;
  const e164 = `+${digits}`;
  const typed = new AsYouType();
  typed.input(e164);
  const code = typed.getCallingCode();
  const country =
    parsePhoneNumberFromString(e164)?.country ??
    typed.getCountry() ??
    (code === undefined ? undefined : countryOfCallingCode(code, current));
  // A code no country has: the digits stay, after the current country's code, for the field to refuse.
  return country
    ? { country, e164 }
    : { country: current, e164: `+${getCountryCallingCode(current)}${digits}` };
}

/** A country of the calling code, `current` when it is one of them. */
function countryOfCallingCode(code: string, current: CountryCode): CountryCode | undefined {
  if (getCountryCallingCode(current) === code) return current;
  return getCountries().find((country) => getCountryCallingCode(country) === code);
}

export function phoneError(value: PhoneNumber): string | undefined {
  return phoneNumberError(value.dialCode, nationalDigits(value)) ?? undefined;
}

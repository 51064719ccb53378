import { type Country, getCountryCallingCode, parsePhoneNumber } from "react-phone-number-input";

export const nameMaxLength = 40;

/** The name's rules in the order they are tested. */
export function profileNameError(text: string): string | null {
  if (text === "") return "Name is required";
  if (text.length < 3) return "Minimum three letters are required";
  if (text.length > nameMaxLength) return "Please enter a valid name within the character limit 40";
  if (text.includes("  ")) return "Remove repeated white space";
  return null;
}

/** A name typed with a leading blank is cleared at once. */
export function typedProfileName(text: string): string {
  return text.startsWith(" ") ? "" : text;
}

export interface StartingPhone {
  region: Country;
  /** The national digits the field starts with ("" without a number). */
  national: string;
  /** What is sent until the field changes: the dial code and the field's text, or "". */
  phoneNumber: string;
}

/** Where the phone field starts: the record's number in its region, or region "US" without a number. */
export function startingPhone(phone: string | null | undefined): StartingPhone {
  const text = phone ?? "";
  if (text.trim() === "") return { region: "US", national: "", phoneNumber: "" };
  try {
    const parsed = parsePhoneNumber(text);
    if (parsed?.country) {
      const national = String(parsed.nationalNumber);
      return {
        region: parsed.country,
        national,
        phoneNumber: `+${getCountryCallingCode(parsed.country)}${national}`,
      };
    }
  } catch {
    // A number the library cannot read starts the field in the default region.
  }
  return { region: "US", national: "", phoneNumber: "" };
}

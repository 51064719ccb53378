import { type Country, getCountryCallingCode, parsePhoneNumber } from "react-phone-number-input";
import { nameFaults, nameMaxLength } from "../../rules/name_rules";

/** The shared name rule with this form's messages, in the order they are tested. */
export function profileNameError(text: string): string | null {
  const faults = nameFaults(text);
  if (faults.empty) return "Name is required";
  if (faults.tooShort) return "Minimum three letters are required";
  if (faults.tooLong) return `Please enter a valid name within the character limit ${nameMaxLength}`;
  if (faults.noLetter) return "Enter valid name";
  if (faults.repeatedBlank) return "Remove repeated white space";
  return null;
}

/** An address as the backend keeps it: without blanks around it, in lower case. */
export function keptEmail(text: string): string {
  return text.trim().toLowerCase();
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

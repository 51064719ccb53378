import { describe, expect, it } from "vitest";
import {
  invalidPhoneText,
  pastedInternationalNumber,
  phoneNumberError,
  tooManyDigitsText,
} from "./phone_value";

describe("the phone field's verdict", () => {
  it.each([
    ["+1", "", null],
    ["+1", "2015550123", null],
    ["+1", "201555012", invalidPhoneText],
    ["+1", "20155501234", invalidPhoneText],
    ["+212", "612345678", null],
    ["+212", "12", invalidPhoneText],
    // Fifteen digits with the dial code is the most any number has.
    ["+1", "2".repeat(14), invalidPhoneText],
    ["+1", "2".repeat(15), tooManyDigitsText],
    ["+212", "1".repeat(21), tooManyDigitsText],
  ])("for %s %s is %j", (dialCode, digits, verdict) => {
    expect(phoneNumberError(dialCode, digits)).toBe(verdict);
  });
});

describe("a pasted number", () => {
  it.each([
    ["+44 20 7946 0958", "US", { country: "GB", e164: "+442079460958" }],
    ["0033 6 12 34 56 78", "US", { country: "FR", e164: "+33612345678" }],
    ["+1 (201) 555-0123", "MA", { country: "US", e164: "+12015550123" }],
    // Too short to tell which country of code 1: the field's own country of that code stays.
    ["+1 20", "CA", { country: "CA", e164: "+120" }],
    ["+212 6", "US", { country: "MA", e164: "+2126" }],
    // No country has code 999: the digits stay after the current code, for the field to refuse.
    ["+999 1234", "US", { country: "US", e164: "+19991234" }],
    ["2015550123", "US", undefined],
    ["(201) 555-0123", "US", undefined],
    ["0612345678", "MA", undefined],
    ["+", "US", undefined],
  ] as const)("%j in a field of %s gives %j", (text, current, expected) => {
    expect(pastedInternationalNumber(text, current)).toEqual(expected);
  });
});

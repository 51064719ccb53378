/*
 * Checks the e-mail pattern, the password rule and the screen scaling with tables of inputs and
 * exact results. The password message is tested apart from the letter-and-digit check it relies
 * on, because only the message looks at length.
 */
import { describe, expect, it } from "vitest";
import { AppValuePercentage } from "../ui/app_value_percentage";
import { invalidPassMsg, isPasswordValid, isValidEmail } from "./validation_tools";

describe("isValidEmail, the one e-mail rule of every field", () => {
  it.each([
    { text: "amina.k@mail.com", valid: true },
    { text: "first.last+tag@sub.example.co", valid: true },
    { text: "user@mail.co.uk", valid: true },
    { text: "USER@MAIL.COM", valid: true },
    // A hyphen inside a label, and an internationalised domain as it arrives, in "xn--" form.
    { text: "ann@my-domain.com", valid: true },
    { text: "ann@xn--bcher-kva.de", valid: true },
    { text: "ann@example.xn--p1ai", valid: true },
    { text: "user@mail", valid: false },
    { text: "@mail.com", valid: false },
    { text: "user name@mail.com", valid: false },
    { text: " user@mail.com", valid: false },
    { text: "user@mail.com ", valid: false },
    { text: "user@mail.com, and more", valid: false },
    { text: "a+b/c,d-e@mail9.co", valid: false },
    { text: "a..b@c.com", valid: false },
    { text: "a@-b.com", valid: false },
    { text: "a@b-.com", valid: false },
    { text: "أمينة@example.com", valid: false },
    { text: "amina😀@example.com", valid: false },
    { text: "ame\u0301lie@example.com", valid: false },
    { text: "amina@مثال.com", valid: false },
    { text: "", valid: false },
  ])("$text is valid: $valid", ({ text, valid }) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe("password rule", () => {
  // The checks run in order: empty, length, content. "ab12c" has a letter and a digit but stops at
  // the length message with 5 units, while "é12345" is long enough and fails because é is not an
  // ASCII letter.
  it.each([
    { text: "", message: "Password is required" },
    { text: "ab12c", message: "Minimum length should be six" },
    { text: "abcdef", message: "Must contain letter, number and no space allowed " },
    { text: "123456", message: "Must contain letter, number and no space allowed " },
    { text: "é12345", message: "Must contain letter, number and no space allowed " },
    { text: "abc123", message: "" },
    { text: "a1 !?-", message: "" },
    // Six UTF-16 code units, though it looks like five characters.
    { text: "a1😀bc", message: "" },
  ])("$text gives '$message'", ({ text, message }) => {
    expect(invalidPassMsg(text)).toBe(message);
  });
});

it("checks letters and digits whatever the length", () => {
  // This check has no minimum length; `invalidPassMsg` would turn "a1" away before reaching it.
  expect(isPasswordValid("a1")).toBe(true);
  expect(isPasswordValid("Ωψ12")).toBe(false);
});

describe("AppValuePercentage", () => {
  const screen = { width: 412, height: 915 };
  it.each([
    { scale: AppValuePercentage.calculationWidthPCT, n: 360, expected: 412 },
    { scale: AppValuePercentage.calculationWidthPCT, n: 0, expected: 0 },
    { scale: AppValuePercentage.calculationWidthPCT, n: 18, expected: 412 * (18 / 360) },
    { scale: AppValuePercentage.calculationHeightOfPCT, n: 800, expected: 915 },
    { scale: AppValuePercentage.calculationHeightOfPCT, n: 13, expected: 915 * (13 / 800) },
    { scale: AppValuePercentage.calculationWidthPCTPage, n: 384, expected: 412 },
    { scale: AppValuePercentage.calculationHeightOfPCTPage, n: 100, expected: 915 * (100 / 805.333) },
  ])("scales $n", ({ scale, n, expected }) => {
    // The comparison is exact, so the expected values keep the grouping 412 * (18 / 360); another
    // grouping could differ in the last bit.
    expect(scale(screen, n)).toBe(expected);
  });

  it("divides the page height by 805.333, not 805⅓", () => {
    const third = 805 + 1 / 3;
    // The two divisors differ by about 0.0003, which moves this result by only about 0.0004.
    expect(AppValuePercentage.calculationHeightOfPCTPage(screen, 805)).not.toBe(915 * (805 / third));
    expect(AppValuePercentage.calculationHeightOfPCTPage({ width: 1, height: 805.333 }, 805)).toBeCloseTo(
      805,
      10,
    );
  });
});

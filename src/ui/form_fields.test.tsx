// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppConstants } from "../theme/app_constants";
import { HexColor } from "../theme/hex_color";
import { themeGlobals } from "../theme/theme_globals";
import { AppForm, buildTextFormField, hintStyle } from "./form_fields";
import { NoSpaceFormatter, type TextEditingValue } from "./no_space_formatter";
import { nationalDigits, phoneError, phoneNumberOf } from "./phone_value";
import { FormKey, TextEditingController } from "./text_controller";

// The queries `render` returns search the whole document body, so a field left mounted by one test
// could be matched in the next.
afterEach(cleanup);

/**
 * Builds a value with a collapsed selection; without a caret given, it stands after the last
 * character.
 */
const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe("NoSpaceFormatter", () => {
  const formatter = new NoSpaceFormatter();
  // Each row gives the typed text and caret, then the expected ones. When a blank is dropped the
  // caret goes to the end: "ab c1" at 3 becomes "abc1" at 4, not 2. Text without a plain space
  // keeps its caret, and a tab or a non-breaking space is not dropped.
  it.each([
    ["abc1", 2, "abc1", 2],
    ["ab c1", 3, "abc1", 4],
    [" a b c ", 1, "abc", 3],
    ["a\tb\u00a0c", 2, "a\tb\u00a0c", 2],
    [" ", 1, "", 0],
  ])("%j with the caret at %i keeps %j with the caret at %i", (text, caret, kept, keptCaret) => {
    expect(formatter.formatEditUpdate(value("old"), value(text, caret))).toEqual(value(kept, keptCaret));
  });
});

/**
 * The caret is set on the input along with the text because the field's change handler reads both
 * from the event's target.
 */
function type(input: HTMLInputElement | HTMLTextAreaElement, text: string, caret = text.length): void {
  fireEvent.change(input, { target: { value: text, selectionStart: caret, selectionEnd: caret } });
}

/** Layout effects run before the field starts listening: a presenter filling the field in can land there. */
function FillIn({ controller, text }: { controller: TextEditingController; text: string }): null {
  useLayoutEffect(() => {
    controller.text = text;
  }, [controller, text]);
  return null;
}

describe("the text form field", () => {
  // The blank sits at index 4 with the caret just after it, at 5. The formatter answers with a new
  // text and caret, and the field must apply both.
  it("drops a blank typed in the middle and puts the caret at the end", () => {
    const controller = new TextEditingController();
    const { container } = render(
      buildTextFormField(8, {
        controller,
        maxLines: 1,
        obscureText: true,
        inputFormatters: [new NoSpaceFormatter()],
      }),
    );
    const input = container.querySelector("input") as HTMLInputElement;
    type(input, "pass word1", 5);
    expect(input.value).toBe("password1");
    expect(controller.text).toBe("password1");
    // Nine is the length of "password1"; a caret only shifted back over the dropped blank would
    // stand at 4.
    expect(input.selectionStart).toBe(9);
    expect(input.type).toBe("password");
  });

  // The field took its controller's text at first render and is not yet listening when `FillIn`
  // writes, so the address can reach it only through the effect that reads the controller again.
  it("shows a text its controller was given after the field first rendered", () => {
    const controller = new TextEditingController();
    const { container } = render(
      <>
        {buildTextFormField(8, { controller, maxLines: 1 })}
        <FillIn controller={controller} text="amina@example.com" />
      </>,
    );
    expect((container.querySelector("input") as HTMLInputElement).value).toBe("amina@example.com");
  });

  it("accepts at most maxLength characters and shows no counter", () => {
    const { container } = render(buildTextFormField(8, { maxLength: 40, maxLines: 1 }));
    const input = container.querySelector("input") as HTMLInputElement;
    type(input, "x".repeat(45));
    expect(input.value).toHaveLength(40);
    // An input's value is not part of `textContent`, so an empty string here means that neither a
    // counter nor an error was drawn.
    expect(container.textContent).toBe("");
  });

  // The limit counts what a person sees as characters, never the UTF-16 units the browser's own counts.
  it.each([
    ["39 letters and an emoji", `${"x".repeat(39)}🌙`, `${"x".repeat(39)}🌙`],
    ["an emoji past the limit", `${"x".repeat(40)}🌙`, "x".repeat(40)],
    // 30 characters in 50 UTF-16 units.
    ["Arabic with its vowel marks", "نُورٌ".repeat(10), "نُورٌ".repeat(10)],
    ["a letter with a combining mark at the limit", `${"x".repeat(39)}e\u0308z`, `${"x".repeat(39)}e\u0308`],
    ["a family emoji at the limit", `${"x".repeat(39)}👨‍👩‍👧x`, `${"x".repeat(39)}👨‍👩‍👧`],
  ])("keeps %s whole within a limit of 40", (_, typed, kept) => {
    const { container } = render(buildTextFormField(8, { maxLength: 40, maxLines: 1 }));
    const input = container.querySelector("input") as HTMLInputElement;
    type(input, typed);
    // The family emoji is three emoji held together by joiners, 8 UTF-16 units in all, yet counts
    // as one: 39 letters and the emoji make 40, and only the last "x" is cut.
    expect(input.value).toBe(kept);
    // The DOM reports -1 when no `maxlength` attribute is set; the cut is made in the change
    // handler instead.
    expect(input.maxLength).toBe(-1);
  });

  it("grows as a multi-line field when no maxLines is given", () => {
    const { container } = render(buildTextFormField(8));
    expect(container.querySelector("textarea")).not.toBeNull();
  });

  it("validates only when the form asks, and shows the error in red", () => {
    const formKey = new FormKey();
    const { container, getByText, queryByText } = render(
      <AppForm formKey={formKey}>
        {buildTextFormField(8, {
          maxLines: 1,
          validator: (text) => (text === "" ? "Email is required" : null),
        })}
      </AppForm>,
    );
    const input = container.querySelector("input") as HTMLInputElement;
    type(input, "");
    expect(queryByText("Email is required")).toBeNull();
    // Starts as the opposite of the expected result, so the `false` below can only have come from
    // `validate()`; the second call then has to turn it back to true.
    let valid = true;
    // `validate()` sets the field's error state, and `act` makes React draw it before the next
    // lines look for the message.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(getByText("Email is required").className).toBe("text-form-field-error");
    // The validator is not registered again after this edit, so the second `validate()` passes
    // only if it reads the field's latest text.
    type(input, "a@b.co");
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(queryByText("Email is required")).toBeNull();
  });

  it("shows its own border colour while idle and the default one while focused", () => {
    const red = new HexColor("#FF0000");
    const { container } = render(buildTextFormField(8, { borderColor: red, maxLines: 1 }));
    const box = container.querySelector(".text-form-field-box") as HTMLElement;
    const input = container.querySelector("input") as HTMLInputElement;
    // The test needs a colour of its own here, since the default border would look the same idle
    // and focused.
    expect(box.style.border).toContain(red.toCss());
    fireEvent.focus(input);
    expect(box.style.border).toContain(AppConstants.borderColor.toCss());
  });
});

describe("the field's hint", () => {
  // The columns are the country flag, night mode and the style. Night mode leaves the ordinary
  // hint alone, and the country row at night has no size of its own.
  it.each([
    [false, false, { color: "rgba(158, 158, 158, 1)", fontSize: 14, fontWeight: 400 }],
    [false, true, { color: "rgba(158, 158, 158, 1)", fontSize: 14, fontWeight: 400 }],
    [true, false, { color: "rgba(33, 33, 33, 1)", fontSize: 14, fontWeight: 400 }],
    [true, true, { color: "rgba(255, 255, 255, 1)", fontWeight: 400 }],
  ])("country row %s, night %s", (isCountry, night, style) => {
    // `hintStyle` reads this shared flag when called, so it is set just before the call and put
    // back for later tests.
    themeGlobals.isNightMode = night;
    expect(hintStyle(isCountry)).toEqual(style);
    themeGlobals.isNightMode = false;
  });
});

describe("the phone number's value", () => {
  // A bare dial code such as "+44" counts as empty: no error and no digits. An invalid number
  // still gives its digits, and one that is far too long gets the message about length rather than
  // the general one.
  it.each([
    ["", "GB", undefined, ""],
    ["+44", "GB", undefined, ""],
    ["+447911123456", "GB", undefined, "7911123456"],
    ["+44791112", "GB", "Invalid phone number", "791112"],
    ["+12025550143", "US", undefined, "2025550143"],
    [`+44${"7".repeat(30)}`, "GB", "A phone number has at most 15 digits", "7".repeat(30)],
  ])("%j in %s", (number, country, error, digits) => {
    // An empty number is passed as undefined. The cast only satisfies the type checker; the US row
    // still passes "US".
    const phone = phoneNumberOf(number || undefined, country as "GB");
    expect(phoneError(phone)).toBe(error);
    expect(nationalDigits(phone)).toBe(digits);
  });
});

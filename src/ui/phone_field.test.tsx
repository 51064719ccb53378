// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { palette } from "../theme/palette";
import { buildINTPhoneField } from "./phone_field";
import type { PhoneNumber } from "./phone_value";

afterEach(cleanup);

/**
 * `reported` gathers the values in the order the field sends them, so its last entry is the
 * field's latest word.
 */
function field(initial: PhoneNumber) {
  const reported: PhoneNumber[] = [];
  const { container } = render(
    buildINTPhoneField(palette.muted, palette.muted, palette.paper, initial, (value) => reported.push(value)),
  );
  const input = container.querySelector("input") as HTMLInputElement;
  const select = container.querySelector("select") as HTMLSelectElement;
  return { input, select, reported };
}

describe("the phone field", () => {
  // A null `typed` leaves the number to come from `initial`. In both rows the digits after +1 are
  // 2015550123, and picking MA puts +212 before them: +2122015550123.
  it.each([
    ["typed digits", { phoneNumber: "", dialCode: "", isoCode: "US" }, "+1 201 555 0123", "+2122015550123"],
    [
      "a stored number",
      { phoneNumber: "+12015550123", dialCode: "+1", isoCode: "US" },
      null,
      "+2122015550123",
    ],
  ])("keeps %s when another country is picked, under its dial code", (_, initial, typed, moved) => {
    const { input, select, reported } = field(initial);
    if (typed !== null) fireEvent.change(input, { target: { value: typed } });
    fireEvent.change(select, { target: { value: "MA" } });
    expect(reported.at(-1)).toEqual({ phoneNumber: moved, dialCode: "+212", isoCode: "MA" });
    // The input may show the number with spaces, so only the digits are compared.
    expect(input.value.replace(/\D/g, "")).toBe(moved.replace(/\D/g, ""));
  });
});

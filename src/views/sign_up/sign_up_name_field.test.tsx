// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { buildTextFormField } from "../../ui/form_fields";
import { TextEditingController } from "../../ui/text_controller";
import { leadingBlankFormatter } from "./sign_up_rules";

afterEach(cleanup);

it("shows what the leading-blank rule keeps, and hands on the same text", () => {
  const controller = new TextEditingController();
  const held: string[] = [];
  const { container } = render(
    buildTextFormField(8, {
      controller,
      maxLines: 1,
      inputFormatters: [leadingBlankFormatter],
      // Collects what the form would receive, so the test can compare it with what the field
      // displays.
      onChanged: (text) => held.push(text),
    }),
  );
  const input = container.querySelector("input") as HTMLInputElement;
  // The rule empties the whole text instead of trimming the blank. The input, the controller and
  // the callback must all agree on "", and the callback still runs, once.
  fireEvent.change(input, { target: { value: " Amina Q" } });
  expect([input.value, controller.text, held]).toEqual(["", "", [""]]);
  fireEvent.change(input, { target: { value: "Amina Q" } });
  expect([input.value, held.at(-1)]).toEqual(["Amina Q", "Amina Q"]);
});

/*
 * Shows an e-mailed code held by a presenter. The digits come from the entry.code signal into the
 * boxes, and an edit goes back through setCode, so this component keeps no copy of its own and the
 * boxes change only when the signal does.
 */
import type { ReactElement } from "react";
import { type CodeEntryPresenter, type CodeScreenView, codeLength } from "../../accounts/code_entry";
import { themeGlobals } from "../../theme/theme_globals";
import { buildText } from "../text_widgets";
import { useSignalValue } from "../use_signal_value";
import { PinCodeField } from "./pin_code_field";
import "./pin_code_field.css";

/** The six boxes of an e-mailed code, and "Enter 6 digit code." under them while a tap found it incomplete. */
export function CodeBoxes({
  entry,
  night,
}: {
  entry: CodeEntryPresenter<CodeScreenView>;
  night: boolean;
}): ReactElement {
  const code = useSignalValue(entry.code);
  // This signal alone decides on the message; the digits in code are not counted here.
  const complete = useSignalValue(entry.codeComplete);
  return (
    <>
      <PinCodeField
        value={code}
        length={codeLength}
        night={night}
        accent={themeGlobals.themeHexColor}
        onChange={(next) => entry.setCode(next)}
      />
      {complete ? null : (
        <div className="code-message">
          {buildText("Enter 6 digit code.", { className: "code-message-text" })}
        </div>
      )}
    </>
  );
}

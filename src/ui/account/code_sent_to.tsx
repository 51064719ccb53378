import type { ReactElement } from "react";
import { black, white } from "../../theme/hex_color";
import { palette } from "../../theme/palette";
import { buildText } from "../text_widgets";

/** The two lines above a code's boxes: where the six digits were e-mailed. */
export function CodeSentTo({ email, night }: { email: string; night: boolean }): ReactElement {
  return (
    <>
      <div>
        {buildText("Enter the 6-digit code sent to", {
          fontSize: 16,
          color: night ? white.withOpacity(0.8) : palette.faint,
        })}
      </div>
      <div>{buildText(email, { fontSize: 16, fontWeight: 700, color: night ? white : black })}</div>
    </>
  );
}

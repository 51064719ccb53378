import { eye, eyeOff, lockClosed, mail } from "ionicons/icons";
import type { ReactElement } from "react";
import { black, white } from "../../theme/hex_color";
import type { LinearGradient } from "../../theme/linear_gradient";
import { buildTextFormField } from "../form_fields";
import { GradientIcon } from "../gradient_widgets";
import { NoSpaceFormatter } from "../no_space_formatter";
import { TapSurface } from "../tap_surface";
import type { TextEditingController } from "../text_controller";

const noSpace = [new NoSpaceFormatter()];

/** The look the account screens' fields share: black at night, white by day, icons in the given gradient. */
export interface AccountFieldLook {
  night: boolean;
  icons: LinearGradient;
}

interface AccountFieldOptions {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  validator: () => string | null;
}

function lookOptions({ night }: AccountFieldLook) {
  return { fillColor: night ? black : white, style: { color: (night ? white : black).toCss() } };
}

/** The e-mail field: hint "Email ", a mail icon, the e-mail keyboard. */
export function buildEmailField(look: AccountFieldLook, options: AccountFieldOptions): ReactElement {
  return buildTextFormField(8, {
    controller: options.controller,
    hintText: "Email ",
    keyboardType: "email",
    maxLines: 1,
    ...lookOptions(look),
    prefixIcon: <GradientIcon icon={mail} size={24} gradient={look.icons} />,
    onChanged: options.onChanged,
    validator: options.validator,
  });
}

/**
 * A password field: a lock icon, blanks removed as typed, the "done" action, and an eye button (a crossed
 * eye while obscured) named "Show …" or "Hide …" with the field's name.
 */
export function buildPasswordField(
  look: AccountFieldLook,
  options: AccountFieldOptions & { hintText: string; name: string; obscured: boolean; onToggle: () => void },
): ReactElement {
  const { obscured, name } = options;
  return buildTextFormField(8, {
    controller: options.controller,
    hintText: options.hintText,
    maxLines: 1,
    obscureText: obscured,
    inputFormatters: noSpace,
    textInputAction: "done",
    ...lookOptions(look),
    prefixIcon: <GradientIcon icon={lockClosed} size={24} gradient={look.icons} />,
    suffixIcon: (
      <TapSurface label={obscured ? `Show ${name}` : `Hide ${name}`} onTap={options.onToggle}>
        <GradientIcon icon={obscured ? eyeOff : eye} size={22} gradient={look.icons} />
      </TapSurface>
    ),
    onChanged: options.onChanged,
    validator: options.validator,
  });
}

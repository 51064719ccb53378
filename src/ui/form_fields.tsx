/*
 * Builds the app's text field and the form that validates it. Each edit goes through the
 * formatters and then the length limit; the result is stored in the field's state, written to the
 * controller if there is one, and reported through `onChanged`. A layout effect then puts the
 * caret where the edited value wants it. Text set on the controller from outside comes in through
 * a listener. Inside an `AppForm`, a field registers its validator with the form key it finds in
 * the context.
 */
import {
  type ChangeEvent,
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { firstCharacters } from "../rules/visible_characters";
import { AppConstants } from "../theme/app_constants";
import type { HexColor } from "../theme/hex_color";
import { palette } from "../theme/palette";
import { themeGlobals } from "../theme/theme_globals";
import { type BorderRadius, type EdgeInsets, insetsCss, radiusCss } from "./box_decoration";
import { applyFormatters, type TextInputFormatter } from "./no_space_formatter";
import type { FormKey, TextEditingController } from "./text_controller";
import "./form_fields.css";

/**
 * A field outside an `AppForm` finds undefined here and registers nothing, so its validator is not
 * run.
 */
const FormContext = createContext<FormKey | undefined>(undefined);

/** Groups fields whose validators run when the screen calls `formKey.validate()`. */
export function AppForm({ formKey, children }: { formKey: FormKey; children: ReactNode }): ReactElement {
  return (
    <FormContext.Provider value={formKey}>
      <form onSubmit={(event) => event.preventDefault()} noValidate>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export type KeyboardType = "text" | "email" | "number" | "tel" | "multiline";
export type TextInputAction = "next" | "done";

export interface TextFormFieldOptions {
  borderColor?: HexColor;
  contentPadding?: EdgeInsets;
  controller?: TextEditingController;
  enable?: boolean;
  fillColor?: HexColor;
  focusRef?: { current: HTMLInputElement | HTMLTextAreaElement | null };
  hintText?: string;
  initialValue?: string;
  inputFormatters?: readonly TextInputFormatter[];
  isCountry?: boolean;
  keyboardType?: KeyboardType;
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  prefixIcon?: ReactNode;
  style?: CSSProperties;
  suffixIcon?: ReactNode;
  textInputAction?: TextInputAction;
  validator?: (text: string) => string | null | undefined;
}

/** How the field's hint looks: grey by default, the country row's style when asked. */
export function hintStyle(isCountry: boolean): { color: string; fontSize?: number; fontWeight: number } {
  if (!isCountry) return { color: palette.hint.toCss(), fontSize: 14, fontWeight: 400 };
  return themeGlobals.isNightMode
    ? { color: palette.white.toCss(), fontWeight: 400 }
    : { color: palette.ink.toCss(), fontSize: 14, fontWeight: 400 };
}

/**
 * Follows document order and skips disabled fields; outside a form it searches the whole page.
 * After the last field there is no next element, so focus stays where it is.
 */
function moveFocusOn(from: HTMLElement): void {
  const form = from.closest("form") ?? document;
  const fields = Array.from(
    form.querySelectorAll<HTMLElement>("input:not([disabled]), textarea:not([disabled])"),
  );
  fields[fields.indexOf(from) + 1]?.focus();
}

function TextFormField({
  radius,
  options,
}: {
  radius: number | BorderRadius;
  options: TextFormFieldOptions;
}) {
  const formKey = useContext(FormContext);
  // A controller's text wins even when it is empty: with "" there and an `initialValue` of "a",
  // the field starts empty.
  const [text, setText] = useState(options.controller?.text ?? options.initialValue ?? "");
  const [error, setError] = useState<string>();
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const caret = useRef<number | undefined>(undefined);
  // The registered validator reads the text through this ref. Its effect does not run again on
  // each edit, so a captured `text` would stay as it was at registration.
  const textRef = useRef(text);
  textRef.current = text;
  const { controller, validator, focusRef } = options;

  useEffect(() => {
    if (!controller) return;
    // The text may have changed between this field's first render and now: a presenter filled it in.
    setText(controller.text);
    return controller.listen((next) => setText(next));
  }, [controller]);
  useEffect(() => {
    if (!formKey || !validator) return;
    return formKey.register(() => {
      // Null, undefined and an empty string all mean valid: the old error is cleared and the form
      // is told true.
      const message = validator(textRef.current) ?? undefined;
      setError(message || undefined);
      return !message;
    });
  }, [formKey, validator]);
  // There is no dependency list, so a `focusRef` passed in by a later render is filled as well.
  useEffect(() => {
    if (focusRef) focusRef.current = field.current;
  });
  // When React writes a value other than the one typed, the browser may move the caret; setting it
  // in a layout effect corrects this before the screen is painted.
  useLayoutEffect(() => {
    const element = field.current;
    // E-mail and number inputs have no selection to set; the browser keeps their caret itself.
    if (caret.current !== undefined && element && supportsSelection(element)) {
      element.setSelectionRange(caret.current, caret.current);
    }
    // Cleared after use, so a render that no edit caused leaves the user's caret alone.
    caret.current = undefined;
    if (element instanceof HTMLTextAreaElement && options.maxLines === undefined) {
      // `scrollHeight` is never less than the element's own height, so without going back to
      // `auto` first the field could grow but not shrink.
      element.style.height = "auto";
      element.style.height = `${element.scrollHeight}px`;
    }
  });

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const target = event.target;
    let next = {
      text: target.value,
      selectionStart: target.selectionStart ?? target.value.length,
      selectionEnd: target.selectionEnd ?? target.value.length,
    };
    // Only the text of the old value is real; its selection is a fixed 0, so a formatter cannot
    // learn from it where the caret was.
    next = applyFormatters(options.inputFormatters ?? [], { text, selectionStart: 0, selectionEnd: 0 }, next);
    // The limit comes after the formatters, so dropped characters do not use it up: with a limit
    // of 3 and blanks removed, "a bc" keeps "abc", where cutting first would leave "ab".
    if (options.maxLength !== undefined) {
      const kept = firstCharacters(next.text, options.maxLength);
      if (kept !== next.text) next = { text: kept, selectionStart: kept.length, selectionEnd: kept.length };
    }
    caret.current = next.selectionStart;
    setText(next.text);
    // The controller is written before `onChanged` is called, so a callback that reads the
    // controller finds the new text.
    if (controller) controller.text = next.text;
    options.onChanged?.(next.text);
  };

  const enabled = options.enable ?? true;
  const idleBorder = options.borderColor ?? AppConstants.borderColor;
  // A disabled field shows the default border too, so `borderColor` applies only while the field
  // is enabled and idle.
  const borderColor = focused || !enabled ? AppConstants.borderColor : idleBorder;
  const multiline = options.maxLines === undefined || options.maxLines > 1;
  const hint = hintStyle(options.isCountry ?? false);
  const common = {
    ref: field,
    value: text,
    disabled: !enabled,
    placeholder: options.hintText,
    onChange,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    enterKeyHint: options.textInputAction ?? "next",
    onKeyDown: (event: React.KeyboardEvent<HTMLElement>) => {
      // Enter keeps its usual effect in a textarea, where it starts a new line. An obscured field
      // is drawn as a single-line input whatever its `maxLines`, so there Enter is handled below.
      if (event.key !== "Enter" || (multiline && !options.obscureText && options.maxLines !== 1)) return;
      event.preventDefault();
      if ((options.textInputAction ?? "next") === "next") moveFocusOn(event.currentTarget);
      else event.currentTarget.blur();
    },
    className: "text-form-field-input",
    style: {
      ...options.style,
      "--hint-color": hint.color,
      "--hint-size": hint.fontSize ? `${hint.fontSize}px` : "inherit",
    } as CSSProperties,
  };
  return (
    <div className="text-form-field">
      <div
        className="text-form-field-box"
        style={{
          border: `1px solid ${borderColor.toCss()}`,
          borderRadius: radiusCss(radius),
          background: (options.fillColor ?? palette.paper).toCss(),
          padding: insetsCss(options.contentPadding ?? 12),
        }}
      >
        {options.prefixIcon}
        {multiline && !options.obscureText ? (
          <textarea rows={options.minLines ?? 1} {...common} />
        ) : (
          <input
            type={options.obscureText ? "password" : keyboardInput(options.keyboardType)}
            inputMode={inputMode(options.keyboardType)}
            {...common}
          />
        )}
        {options.suffixIcon}
      </div>
      {error ? <div className="text-form-field-error">{error}</div> : null}
    </div>
  );
}

function supportsSelection(element: HTMLInputElement | HTMLTextAreaElement): boolean {
  // `setSelectionRange` throws on input types such as `email`, the one type this field can produce
  // that is not in the list.
  return (
    element instanceof HTMLTextAreaElement ||
    ["text", "password", "tel", "search", "url"].includes(element.type)
  );
}

/**
 * A `number` field stays a text input, so its caret can still be set; the digit keypad comes from
 * `inputMode`.
 */
function keyboardInput(kind: KeyboardType | undefined): string {
  return kind === "email" ? "email" : kind === "tel" ? "tel" : "text";
}

function inputMode(kind: KeyboardType | undefined): "text" | "email" | "numeric" | "tel" {
  return kind === "email" ? "email" : kind === "number" ? "numeric" : kind === "tel" ? "tel" : "text";
}

/** The app's outlined, filled text field. */
export function buildTextFormField(
  radius: number | BorderRadius,
  options: TextFormFieldOptions = {},
): ReactElement {
  return <TextFormField radius={radius} options={options} />;
}

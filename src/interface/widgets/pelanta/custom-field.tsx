import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
  useRef,
  useState,
} from "react";
import "../../theme/theme.css";
import { type Argb, colors, cssColor, type TextStyle, textCss } from "../../theme/tokens";
import styles from "./custom-field.module.css";
import { useCaretRelease } from "./use-caret-release";

/** Autofill kinds as the forms name them, and the browser's `autocomplete` token for each. */
const autofillTokens: Readonly<Record<string, string>> = {
  email: "email",
  username: "username",
  password: "current-password",
  newPassword: "new-password",
  newUsername: "username",
  name: "given-name",
  givenName: "given-name",
  middleName: "additional-name",
  familyName: "family-name",
  nickname: "nickname",
  telephoneNumber: "tel",
  telephoneNumberNational: "tel-national",
  telephoneNumberCountryCode: "tel-country-code",
  postalCode: "postal-code",
  fullStreetAddress: "street-address",
  streetAddressLine1: "address-line1",
  addressCity: "address-level2",
  addressState: "address-level1",
  countryName: "country-name",
  countryCode: "country",
  creditCardNumber: "cc-number",
  oneTimeCode: "one-time-code",
};

/** The browser's `autocomplete` value for the first hint it knows; "off" when hints are given but none is known. */
export function autocompleteFor(hints: readonly string[] | undefined): string | undefined {
  if (!hints) return undefined;
  for (const hint of hints) {
    const token = autofillTokens[hint];
    if (token) return token;
  }
  return "off";
}

/** The on-screen keyboard a field asks for. */
export type KeyboardType = "text" | "email" | "number" | "decimal" | "phone" | "url" | "multiline" | "name";

type InputMode = "text" | "email" | "numeric" | "decimal" | "tel" | "url";

const inputModes: Readonly<Record<KeyboardType, InputMode>> = {
  text: "text",
  email: "email",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  url: "url",
  multiline: "text",
  name: "text",
};

/** The keyboard's action key; the browser's `enterkeyhint` has the same names. */
export type TextInputAction = "next" | "search" | "done" | "go" | "send" | "previous";

/** Turns the new text into what the field keeps; `previous` is the text before the change. */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only ASCII digits. */
export const digitsOnly: InputFormatter = (next) => next.replace(/[^0-9]/g, "");

export interface CustomFieldProps {
  /** The field's name for screen readers, when no visible label is tied to it; the hint serves otherwise. */
  label?: string;
  /** The id of the element that names the field, when the label is shown elsewhere. */
  labelledBy?: string;
  /** The id of the error line or help text under the field. */
  describedBy?: string;
  id?: string;
  name?: string;
  autofillHints?: readonly string[];
  /** The text, when the caller owns it; else the field keeps its own, starting at `initialValue`. */
  value?: string;
  initialValue?: string;
  enabled?: boolean;
  hasError?: boolean;
  hint?: string;
  inputFormatters?: readonly InputFormatter[];
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Shown but not typed in; `onTap` (a tap, Enter or Space) does what the field is for. */
  readOnly?: boolean;
  onTap?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  suffix?: ReactNode;
  textInputAction?: TextInputAction;
  keyboardType?: KeyboardType;
  height?: number;
  fillColor?: Argb;
  style?: TextStyle;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  /** Extra attributes for the combobox of an autocomplete. */
  comboboxProps?: Record<string, string | boolean | undefined>;
}

/** The one text field of the app's forms. */
export function CustomField(props: CustomFieldProps) {
  const {
    enabled = true,
    hasError = false,
    height = 45,
    minLines = 1,
    maxLines = 1,
    fillColor = colors.disabledFill,
    obscureText = false,
    keyboardType,
  } = props;
  const ownId = useId();
  const id = props.id ?? ownId;
  const box = useRef<HTMLDivElement>(null);
  useCaretRelease(box);
  const [own, setOwn] = useState(props.initialValue ?? "");
  const text = props.value ?? own;
  const multiline = maxLines > 1 || minLines > 1 || keyboardType === "multiline";

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = event.target.value;
    for (const format of props.inputFormatters ?? []) next = format(next, text);
    if (props.maxLength !== undefined && next.length > props.maxLength) next = next.slice(0, props.maxLength);
    if (props.value === undefined) setOwn(next);
    // A formatter that refused the change leaves the element showing the old text.
    if (next !== event.target.value) event.target.value = next;
    if (next !== text) props.onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    props.onKeyDown?.(event);
    if (event.defaultPrevented) return;
    if (props.readOnly && props.onTap && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      props.onTap();
      return;
    }
    if (event.key === "Enter" && !multiline && !event.nativeEvent.isComposing) {
      props.onFieldSubmitted?.(text);
    }
  };

  const typed: TextStyle = props.style ?? {
    color: enabled ? colors.secondaryText : colors.grey,
    fontSize: 15,
  };
  const common = {
    id,
    name: props.name,
    value: text,
    disabled: !enabled,
    placeholder: props.hint,
    maxLength: props.maxLength,
    // A visible label tied by id, or the hint, names the field when no label is given.
    "aria-label": props.labelledBy ? undefined : props.label,
    "aria-labelledby": props.labelledBy,
    "aria-describedby": props.describedBy,
    "aria-invalid": hasError || undefined,
    autoComplete: autocompleteFor(props.autofillHints),
    inputMode: keyboardType ? inputModes[keyboardType] : undefined,
    enterKeyHint: props.textInputAction,
    autoCapitalize: keyboardType === "email" || keyboardType === "url" || obscureText ? "none" : undefined,
    autoCorrect: keyboardType === "email" || obscureText ? "off" : undefined,
    spellCheck: keyboardType === "email" || obscureText ? false : undefined,
    onChange,
    onKeyDown,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    readOnly: props.readOnly,
    onClick: props.onTap,
    className: styles.input,
    style: textCss(typed),
    ...props.comboboxProps,
  } as const;

  return (
    <div
      ref={box}
      className={styles.box}
      data-error={hasError}
      data-disabled={!enabled}
      data-multiline={multiline}
      style={{ height, backgroundColor: enabled ? undefined : cssColor(fillColor) }}
    >
      {multiline ? (
        <textarea {...common} ref={props.inputRef} rows={minLines} />
      ) : (
        <input {...common} ref={props.inputRef} type={obscureText ? "password" : "text"} />
      )}
      {props.suffix !== undefined && <div className={styles.suffix}>{props.suffix}</div>}
    </div>
  );
}

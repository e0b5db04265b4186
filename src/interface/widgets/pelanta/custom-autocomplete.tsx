/*
 * Offers suggestions under a text field while the caller owns the text. Typing reports the new
 * text upwards, and the suggestions are worked out again from the value that comes back, so the
 * caller must store what it is told. Local state holds just whether the list is open and which row
 * is highlighted. Keys and clicks end in the same choosing step.
 */
import { type KeyboardEvent, type Ref, useId, useState } from "react";
import "../../theme/theme.css";
import styles from "./custom-autocomplete.module.css";
import { CustomField } from "./custom-field";
import { ErrorMessage } from "./error-message";

/** The options that begin with the text, ignoring case, in their own order; none for an empty text. */
export function autocompleteSuggestions(options: readonly string[], text: string): string[] {
  // Every string starts with an empty one, so without this line an untouched field would offer all
  // the options.
  if (text === "") return [];
  const start = text.toLowerCase();
  return options.filter((option) => option.toLowerCase().startsWith(start));
}

const rowHeight = 50;
/**
 * Three rows take 150 and fit; four would take 200 and are cut to 185.
 */
const maxListHeight = 185;

export interface CustomAutocompleteProps {
  options: readonly string[];
  /**
   * Called for typed text and for a chosen option alike.
   */
  onChanged: (text: string) => void;
  hasError: boolean;
  errorText: string;
  hint: string;
  /** The field's text; the caller owns it. */
  value: string;
  label?: string;
  autofillHints?: readonly string[];
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/** A text field with the options that begin with what was typed in a list below it. */
export function CustomAutocomplete(props: CustomAutocompleteProps) {
  const id = useId();
  const [open, setOpen] = useState(false);
  // An index into the current suggestions; -1 means that none is highlighted.
  const [active, setActive] = useState(-1);
  const suggestions = autocompleteSuggestions(props.options, props.value);
  const shown = open && suggestions.length > 0;

  const choose = (option: string) => {
    // The chosen text still matches its own option, so the list has to be closed explicitly.
    setOpen(false);
    setActive(-1);
    props.onChanged(option);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      if (suggestions.length === 0) return;
      event.preventDefault();
      setOpen(true);
      const step = event.key === "ArrowDown" ? 1 : -1;
      // Adding the length keeps the remainder from going negative: with three suggestions, down
      // from 2 gives 0 and up from 0 gives 2.
      setActive((a) => (a + step + suggestions.length) % suggestions.length);
    } else if (event.key === "Escape" && shown) {
      event.preventDefault();
      setOpen(false);
    } else if (event.key === "Enter") {
      // The keyboard's action key takes the highlighted suggestion, else the first.
      const pick = suggestions[active] ?? suggestions[0];
      // With nothing to pick, Enter is left unprevented and the field goes on to its own handling
      // of the key.
      if (pick !== undefined) {
        event.preventDefault();
        choose(pick);
      }
    }
  };

  return (
    <div className={styles.column}>
      <div className={styles.anchor}>
        <CustomField
          label={props.label}
          hint={props.hint}
          hasError={props.hasError}
          value={props.value}
          autofillHints={props.autofillHints}
          textInputAction="next"
          inputRef={props.inputRef}
          describedBy={`${id}-error`}
          onChanged={(text) => {
            setOpen(true);
            // The old index would point at a different option once the text has changed the
            // suggestions.
            setActive(-1);
            props.onChanged(text);
          }}
          onKeyDown={onKeyDown}
          onBlur={() => setOpen(false)}
          comboboxProps={{
            role: "combobox",
            "aria-autocomplete": "list",
            "aria-expanded": shown,
            "aria-controls": `${id}-list`,
            "aria-activedescendant": shown && active >= 0 ? `${id}-option-${active}` : undefined,
          }}
        />
        {shown && (
          <div
            className={styles.card}
            style={{ height: Math.min(suggestions.length * rowHeight, maxListHeight) }}
          >
            <div
              id={`${id}-list`}
              role="listbox"
              aria-label={props.label ?? props.hint}
              className={styles.list}
            >
              {suggestions.map((option, i) => (
                <div
                  key={option}
                  id={`${id}-option-${i}`}
                  role="option"
                  tabIndex={-1}
                  aria-selected={i === active}
                  className={styles.item}
                  // Chosen before the field loses the focus and closes the list.
                  onPointerDown={(event) => event.preventDefault()}
                  onClick={() => choose(option)}
                  onKeyDown={() => {}}
                >
                  {option}
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
      <ErrorMessage id={`${id}-error`} visible={props.hasError} text={props.errorText} />
    </div>
  );
}

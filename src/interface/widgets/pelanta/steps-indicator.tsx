/*
 * Draws a row of three circles joined by two lines, coloured by how far `selectedStep` has come.
 * Each step is first sorted into done, selected or unselected, and that one kind then picks its
 * size, text style, fill, border and the colour of the line after it. The component keeps no
 * state, so the caller moves the marker by passing another `selectedStep`.
 */
import { Fragment } from "react";
import "../../theme/theme.css";
import { colors, cssColor, type TextStyle, textCss } from "../../theme/tokens";
import { PelantaIcon } from "./pelanta-icons";
import styles from "./steps-indicator.module.css";

export interface StepsIndicatorProps {
  /** 0-based; 3 shows every step done. */
  selectedStep: number;
  selectedSize: number;
  unselectedSize: number;
  doneSize: number;
  lineLength: number;
  selectedTextStyle: TextStyle;
  unselectedTextStyle: TextStyle;
  doneTextStyle: TextStyle;
  /** Read out as the indicator's name, e.g. "Step 2 of 3". */
  label?: string;
}

const white = cssColor(colors.white);
const lightBlue = cssColor(colors.lightBlue);

/** The three-step progress marker of the payment pages and of releasing season-ticket days. */
export function StepsIndicator(props: StepsIndicatorProps) {
  // Without a label the name is built from the step, capped at 3: step 1 reads "2/3", and both 2
  // and 3 read "3/3".
  const { selectedStep } = props;
  return (
    <div
      className={styles.row}
      role="img"
      aria-label={props.label ?? `${Math.min(selectedStep + 1, 3)}/3`}
      data-selected={selectedStep}
    >
      {[0, 1, 2].map((step) => {
        // With `selectedStep` 1 the kinds are done, selected, unselected; with 3 no step matches
        // and all three are done.
        const kind = step === selectedStep ? "selected" : step < selectedStep ? "done" : "unselected";
        const size =
          kind === "selected" ? props.selectedSize : kind === "done" ? props.doneSize : props.unselectedSize;
        const textStyle =
          kind === "selected"
            ? props.selectedTextStyle
            : kind === "done"
              ? props.doneTextStyle
              : props.unselectedTextStyle;
        const fill = kind === "unselected" ? lightBlue : white;
        const border =
          kind === "selected"
            ? `1px solid ${white}`
            : kind === "unselected"
              ? `1px solid ${lightBlue}`
              : "none";
        // A line takes the state of the step before it, so it turns white only once that step is
        // done, not while it is selected.
        const line = kind === "done" ? white : lightBlue;
        return (
          <Fragment key={step}>
            <span
              className={styles.circle}
              data-kind={kind}
              style={{ width: size, height: size, backgroundColor: fill, border }}
            >
              {step < 2 ? (
                <span style={textCss(textStyle)}>{step + 1}</span>
              ) : (
                <PelantaIcon codePoint={59398} size={10} color={colors.brandBlue} />
              )}
            </span>
            {step < 2 && (
              <span
                className={styles.line}
                data-kind={kind}
                style={{ width: props.lineLength, backgroundColor: line }}
              />
            )}
          </Fragment>
        );
      })}
    </div>
  );
}

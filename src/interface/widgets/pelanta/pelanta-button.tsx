import { useState } from "react";
import { flushSync } from "react-dom";
import { type Argb, colors, cssColor, type TextStyle, textCss, withAlpha } from "../../theme/tokens";
import "../../theme/theme.css";
import styles from "./pelanta-button.module.css";
import { PelantaPicture } from "./pelanta-picture";
import { useTap } from "./use-tap";

export interface PelantaButtonProps {
  text: string;
  textStyle: TextStyle;
  /** Absent means disabled. */
  onPressed?: () => void;
  backgroundColor: Argb;
  /** Fill and border while disabled. */
  disabledColor: Argb;
  /** The 1-pixel border while enabled; the fill colour when absent. */
  borderColor?: Argb;
  /** Base name of a picture of assets/images/pelanta_icons, drawn at the left edge. */
  icon?: string;
  iconColor?: Argb;
  /** Height 45 instead of 50. */
  small?: boolean;
}

/** Fill and border for one build. */
export function pelantaButtonColors(
  props: Pick<PelantaButtonProps, "onPressed" | "backgroundColor" | "disabledColor" | "borderColor">,
  pressed: boolean,
): { fill: Argb; border: Argb } {
  if (!props.onPressed) return { fill: props.disabledColor, border: props.disabledColor };
  const border = props.borderColor ?? props.backgroundColor;
  if (pressed) return { fill: withAlpha(props.backgroundColor, 200), border: withAlpha(border, 200) };
  return { fill: props.backgroundColor, border };
}

/** The product's action button; it reacts to touches even while disabled, but does nothing then. */
export function PelantaButton(props: PelantaButtonProps) {
  const [pressed, setPressed] = useState(false);
  const tap = useTap({
    onDown: () => setPressed(true),
    onCancel: () => setPressed(false),
    // The pressed look is cleared before the action runs, which may leave the page.
    onUp: () => flushSync(() => setPressed(false)),
    onTap: () => props.onPressed?.(),
  });
  const { fill, border } = pelantaButtonColors(props, pressed);
  const enabled = props.onPressed !== undefined;
  return (
    <button
      type="button"
      className={styles.button}
      aria-disabled={!enabled}
      data-pressed={pressed}
      {...tap}
      style={{
        // Its height at the default text size; a larger text grows it.
        minHeight: props.small ? 45 : 50,
        backgroundColor: cssColor(fill),
        borderColor: cssColor(border),
      }}
    >
      {props.icon !== undefined && (
        <PelantaPicture
          className={styles.icon}
          name={props.icon}
          color={props.iconColor ?? colors.brandBlue}
        />
      )}
      <span className={styles.label} style={textCss(props.textStyle)}>
        {props.text}
      </span>
    </button>
  );
}

import "../../theme/theme.css";
import { type Argb, colors, cssColor } from "../../theme/tokens";
import hit from "./hit-area.module.css";
import { useInk } from "./ink";
import styles from "./pelanta-checkbox.module.css";
import { PelantaPicture } from "./pelanta-picture";
import { useTap } from "./use-tap";

export interface PelantaCheckboxProps {
  value: boolean;
  /** Called with the negation of `value`; the box changes only when its owner passes the new value. */
  onChanged: (value: boolean) => void;
  /** Border, and fill when checked. */
  color: Argb;
  /** The side of the square. */
  size: number;
  label?: string;
}

const splash = 0x66c8c8c8;
const highlight = 0x66bcbcbc;

/** The product's square checkbox. */
export function PelantaCheckbox({ value, onChanged, color, size, label }: PelantaCheckboxProps) {
  const ink = useInk({ enabled: true, splashColor: splash, highlightColor: highlight });
  const tap = useTap({
    onDown: ink.press,
    onUp: ink.release,
    onCancel: ink.release,
    onTap: () => onChanged(!value),
  });
  const margin = size < 24 ? 2 : 3;
  // Inside the 1-pixel border and the margin.
  const inner = Math.max(0, size - 2 - 2 * margin);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native checkbox cannot draw the picture, and the owner holds the value
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className={`${styles.box} ${hit.grow}`}
      {...tap}
      style={{
        width: size,
        height: size,
        padding: margin,
        borderColor: cssColor(color),
        backgroundColor: cssColor(value ? color : colors.white),
      }}
    >
      {ink.layer}
      <PelantaPicture
        className={styles.check}
        name="check"
        color={colors.white}
        width={inner}
        height={inner}
      />
    </button>
  );
}

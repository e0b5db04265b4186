import type { CSSProperties } from "react";
import type { AppLocalizations } from "../../../localization";
import { useLocalizations } from "../../../localization";
import "../../theme/theme.css";
import { type TextStyle, textCss } from "../../theme/tokens";
import styles from "./mark-input-field.module.css";
import dotStyles from "./rating-dot.module.css";

/** The name of the mark given by the value's whole part; "" outside 1 to 5. */
export function getMarkName(texts: AppLocalizations, value: number): string {
  switch (Math.trunc(value)) {
    case 1:
      return texts.markVeryBad;
    case 2:
      return texts.markBad;
    case 3:
      return texts.markAverage;
    case 4:
      return texts.markVeryGood;
    case 5:
      return texts.markExcellent;
    default:
      return "";
  }
}

/** The glyph of a dot filled by `fill` (0 to 1), in sixths. */
export function markDotGlyph(fill: number): number {
  if (fill >= 1) return 59452;
  if (!(fill > 0)) return 59446;
  return 59446 + Math.min(5, Math.floor(fill * 6 + 1e-9));
}

/** How much of dot `i` (0 to 4) a value fills. */
export function markDotFill(value: number, i: number): number {
  return value > i + 1 ? 1 : Math.max(0, value - i);
}

export interface MarkDotProps {
  size: number;
  fill: number;
}

/** One dot, a single element; its square's side is the field's `--dot-size`. */
function dot(fill: number, key?: number) {
  return <span key={key} className={dotStyles.dot} data-glyph={markDotGlyph(fill).toString(16)} />;
}

/** A dot of its own size, out of a field. */
export function MarkDot({ size, fill }: MarkDotProps) {
  return (
    <span className={`${styles.dots} ${styles.alone}`} style={{ "--dot-size": `${size}px` } as CSSProperties}>
      {dot(fill)}
    </span>
  );
}

export interface MarkInputFieldProps {
  editable: boolean;
  onChanged?: (mark: number) => void;
  dotSize: number;
  /** The gap after each dot. */
  spacing: number;
  /** 0 to 5, fractions allowed. */
  value: number;
  showName?: boolean;
  nameStyle?: TextStyle;
  /** The name of an editable field for screen readers. */
  label?: string;
}

const DOTS = [0, 1, 2, 3, 4] as const;

/** Five rating dots: read-only on cards and reviews, a choice of 1 to 5 on the review form. */
export function MarkInputField(props: MarkInputFieldProps) {
  const texts = useLocalizations();
  const { dotSize, spacing, value } = props;
  const name = getMarkName(texts, value);
  const choosing = props.editable && props.onChanged !== undefined;
  const measures = { "--dot-size": `${dotSize}px`, "--dot-gap": `${spacing}px` } as CSSProperties;
  const dots = DOTS.map((i) => {
    const drawn = dot(markDotFill(value, i), i);
    if (!choosing) return drawn;
    const mark = i + 1;
    return (
      // biome-ignore lint/a11y/useSemanticElements: a native radio cannot draw the dot, and the owner holds the value
      <button
        key={i}
        type="button"
        role="radio"
        aria-checked={Math.trunc(value) === mark}
        aria-label={`${mark} · ${getMarkName(texts, mark)}`}
        className={styles.choice}
        onClick={() => props.onChanged?.(mark)}
      >
        {drawn}
      </button>
    );
  });
  const named = `${value}/5${name ? ` · ${name}` : ""}`;
  const readOnly = (className?: string) => (
    <div role="img" aria-label={named} className={className} style={measures}>
      {dots}
    </div>
  );
  // Read-only and without its name, the dots are the whole field: one box fewer.
  if (!choosing && !props.showName) return readOnly(`${styles.dots} ${styles.alone}`);
  return (
    <div className={styles.row}>
      {choosing ? (
        <div role="radiogroup" aria-label={props.label} className={styles.dots} style={measures}>
          {dots}
        </div>
      ) : (
        readOnly(styles.dots)
      )}
      {props.showName && (
        <span
          className={styles.name}
          aria-hidden="true"
          style={props.nameStyle ? textCss(props.nameStyle) : undefined}
        >
          {name}
        </span>
      )}
    </div>
  );
}

import type { ReactNode } from "react";
import { type Argb, cssColor, type Insets, insetsCss, type TextStyle, textCss } from "../../theme/tokens";
import styles from "./info-label.module.css";

type Alignment = "start" | "center" | "end";

export interface InfoLabelProps {
  leading?: ReactNode;
  title: string;
  background: Argb;
  padding: Insets;
  titleStyle: TextStyle;
  /** Every use: white, 15 pt. */
  descriptionStyle?: TextStyle;
  crossAxisAlignment?: Alignment;
  mainAxisAlignment?: Alignment;
  /** "max" takes the full width, "min" only what the content needs. */
  mainAxisSize?: "max" | "min";
  description?: string | undefined;
}

/** A rounded box with an optional icon, a title and an optional description under it. */
export function InfoLabel({
  leading,
  title,
  background,
  padding,
  titleStyle,
  descriptionStyle = { color: 0xffffffff, fontSize: 15 },
  crossAxisAlignment = "center",
  mainAxisAlignment = "start",
  mainAxisSize = "max",
  description,
}: InfoLabelProps) {
  return (
    <div
      className={`${styles.row} ${styles.aligned}`}
      data-size={mainAxisSize}
      data-leading={!!leading}
      data-cross={crossAxisAlignment}
      data-main={mainAxisAlignment}
      style={{ background: cssColor(background), padding: insetsCss(padding) }}
    >
      {leading ? <span className={styles.leading}>{leading}</span> : null}
      <div className={styles.texts}>
        <span style={textCss(titleStyle)}>{title}</span>
        {description ? <span style={textCss(descriptionStyle)}>{description}</span> : null}
      </div>
    </div>
  );
}

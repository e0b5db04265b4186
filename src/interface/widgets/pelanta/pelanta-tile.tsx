/*
 * Lays out the picture, the texts and an optional trailing element in one row, which becomes a
 * focusable button with tap handlers only when `onTap` is given.
 */
import type { ReactNode } from "react";
import "../../theme/theme.css";
import { type Argb, cssColor, type Insets, insetsCss } from "../../theme/tokens";
import styles from "./pelanta-tile.module.css";
import { useTap } from "./use-tap";

export interface PelantaTileProps {
  onTap?: () => void;
  /** A picture, shown in a box of 39 by 39. */
  leading: ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
  /**
   * Undefined or null drops the trailing box; 0 or an empty string still renders it.
   */
  trailing?: ReactNode;
  borderColor: Argb;
  padding: Insets;
}

/** A bordered white row: picture, title over subtitle, and an optional trailing element. */
export function PelantaTile({
  onTap,
  leading,
  title,
  subtitle,
  trailing,
  borderColor,
  padding,
}: PelantaTileProps) {
  // Called even without `onTap`, because hooks must run in the same order on every render; the
  // result is then simply not spread.
  const tap = useTap({ onTap: () => onTap?.() }, { keyboard: "enter-space" });
  return (
    <div
      className={styles.tile}
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      {...(onTap ? tap : {})}
      style={{ borderColor: cssColor(borderColor), padding: insetsCss(padding) }}
    >
      <div className={styles.leading}>{leading}</div>
      <div className={styles.texts}>
        {title}
        {subtitle}
      </div>
      {trailing !== undefined && trailing !== null && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}

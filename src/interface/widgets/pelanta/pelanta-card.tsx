import type { ReactNode } from "react";
import "../../theme/theme.css";
import { type Argb, colors, cssColor } from "../../theme/tokens";
import { useInk } from "./ink";
import styles from "./pelanta-card.module.css";
import { useTap } from "./use-tap";

export interface PelantaCardProps {
  color: Argb;
  /** 0x00000000 draws no border; any other value, even a translucent one, a 1-pixel border. */
  borderColor: Argb;
  onTap?: () => void;
  children: ReactNode;
}

/** A flat card with rounded corners; with `onTap`, an ink splash answers a touch. */
export function PelantaCard({ color, borderColor, onTap, children }: PelantaCardProps) {
  const ink = useInk({
    enabled: !!onTap,
    splashColor: colors.disabledFill,
    highlightColor: colors.highlight,
  });
  const tap = useTap(
    { onDown: ink.press, onUp: ink.release, onCancel: ink.release, onTap: () => onTap?.() },
    { keyboard: "enter-space" },
  );
  return (
    <div
      className={styles.card}
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      {...(onTap ? tap : {})}
      style={{
        backgroundColor: cssColor(color),
        border: borderColor === colors.transparent ? "none" : `1px solid ${cssColor(borderColor)}`,
      }}
    >
      {ink.layer}
      <div className={styles.content}>{children}</div>
    </div>
  );
}

import type { CSSProperties, ReactNode } from "react";
import styles from "./fading-push-button.module.css";
import { usePressedTap } from "./use-tap";

export interface FadingPushButtonProps {
  onPressed?: () => void;
  children: ReactNode;
  /** Horizontal padding; none by default. */
  paddingX?: number;
  label?: string;
  /** A toggle's state, for screen readers; left out on a plain button. */
  toggled?: boolean;
  style?: CSSProperties;
}

/** A push button of at least 44 by 44 that fades while a finger is on it. */
export function FadingPushButton({
  onPressed,
  children,
  paddingX = 0,
  label,
  toggled,
  style,
}: FadingPushButtonProps) {
  const { pressed, tap } = usePressedTap(() => onPressed?.());
  return (
    <button
      type="button"
      className={styles.button}
      data-pressed={pressed}
      aria-label={label}
      aria-pressed={toggled}
      disabled={!onPressed}
      {...tap}
      style={paddingX || style ? { paddingLeft: paddingX, paddingRight: paddingX, ...style } : undefined}
    >
      {children}
    </button>
  );
}

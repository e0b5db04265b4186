import { Percent, Timer } from "lucide-react";
import styles from "./resort-badges.module.css";

/** The round offer and last-minute badges drawn over a resort's picture. */
export function ResortBadge({ kind, size = 20 }: { kind: "offer" | "lastMinute"; size?: number }) {
  const Icon = kind === "offer" ? Percent : Timer;
  return (
    <span
      aria-hidden="true"
      className={`${styles.badge} ${styles[kind]}`}
      style={size === 20 ? undefined : { width: size, height: size }}
    >
      <Icon size={size * 0.6} strokeWidth={2.5} />
    </span>
  );
}

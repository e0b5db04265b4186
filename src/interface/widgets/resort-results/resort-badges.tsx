import { Percent, Timer } from "lucide-react";
import { colors, cssColor } from "../../theme/tokens";

/** The round offer and last-minute badges drawn over a resort's picture. */
export function ResortBadge({ kind, size = 20 }: { kind: "offer" | "lastMinute"; size?: number }) {
  const Icon = kind === "offer" ? Percent : Timer;
  const fill = kind === "offer" ? colors.red : colors.orange;
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        borderRadius: "50%",
        background: cssColor(fill),
        color: cssColor(colors.white),
      }}
    >
      <Icon size={size * 0.6} strokeWidth={2.5} />
    </span>
  );
}

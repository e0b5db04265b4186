import type { CSSProperties, ReactNode } from "react";
import { type Argb, cssColor, type Insets, insetsCss, type TextStyle, textCss } from "../../theme/tokens";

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

const flexOf = (a: Alignment) => (a === "center" ? "center" : a === "end" ? "flex-end" : "flex-start");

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
  const row: CSSProperties = {
    display: mainAxisSize === "max" ? "flex" : "inline-flex",
    width: mainAxisSize === "max" ? "100%" : undefined,
    boxSizing: "border-box",
    alignItems: flexOf(crossAxisAlignment),
    justifyContent: flexOf(mainAxisAlignment),
    gap: leading ? 8 : 0,
    background: cssColor(background),
    borderRadius: 4,
    padding: insetsCss(padding),
  };
  return (
    <div style={row}>
      {leading ? <span style={{ display: "flex", flex: "none" }}>{leading}</span> : null}
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={textCss(titleStyle)}>{title}</span>
        {description ? <span style={textCss(descriptionStyle)}>{description}</span> : null}
      </div>
    </div>
  );
}

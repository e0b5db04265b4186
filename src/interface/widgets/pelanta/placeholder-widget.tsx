import type { CSSProperties, ReactNode } from "react";
import "../../theme/theme.css";
import { type Argb, colors, cssColor, type Insets } from "../../theme/tokens";
import styles from "./placeholder-widget.module.css";

export interface PlaceholderElement {
  /** As wide as the space allows when absent. */
  width?: number;
  height: number;
  /** Where a narrower shape sits across the width. */
  alignment?: "start" | "center" | "end";
  margin?: Partial<Insets>;
  /** A CSS radius, e.g. 4 or "4px 4px 0 0". */
  borderRadius?: number | string;
}

export interface PlaceHolderWidgetProps {
  /** The colour of the shapes. */
  color?: Argb;
  elements?: readonly PlaceholderElement[];
  /** Content to shimmer over instead of the shapes. */
  builder?: () => ReactNode;
  /** Read out while shown; the shapes themselves say nothing. */
  label?: string;
}

/** The height the shimmer covers: every shape with its top and bottom margins. */
export function placeholderHeight(elements: readonly PlaceholderElement[]): number {
  return elements.reduce((sum, e) => sum + e.height + (e.margin?.top ?? 0) + (e.margin?.bottom ?? 0), 0);
}

const alignSelf = { start: "flex-start", center: "center", end: "flex-end" } as const;

/** Grey shapes with a soft white band sweeping over them once a second while content loads. */
export function PlaceHolderWidget({
  color = colors.grey,
  elements = [],
  builder,
  label,
}: PlaceHolderWidgetProps) {
  const fill = cssColor(color);
  return (
    <div className={styles.stack}>
      {label && (
        <span role="status" className={styles.spoken}>
          {label}
        </span>
      )}
      {builder ? (
        builder()
      ) : (
        <div className={styles.column} aria-hidden="true">
          {elements.map((e, i) => {
            const style: CSSProperties = {
              height: e.height,
              // Without a width a shape stretches across, inside its side margins.
              width: e.width ?? "auto",
              maxWidth: "100%",
              backgroundColor: fill,
              borderRadius: e.borderRadius,
              marginTop: e.margin?.top,
              marginBottom: e.margin?.bottom,
              marginLeft: e.margin?.left,
              marginRight: e.margin?.right,
              alignSelf: e.width !== undefined ? alignSelf[e.alignment ?? "center"] : "stretch",
            };
            // biome-ignore lint/suspicious/noArrayIndexKey: shapes are fixed positions
            return <div key={i} className={styles.shape} style={style} />;
          })}
        </div>
      )}
      <div
        className={styles.shimmer}
        data-cover={builder !== undefined}
        style={builder ? undefined : { height: placeholderHeight(elements) }}
      >
        <div className={styles.sweep}>
          <div className={styles.band} />
        </div>
      </div>
    </div>
  );
}

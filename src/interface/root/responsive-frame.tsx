import { type ReactNode, useSyncExternalStore } from "react";
import { onScreenWidthChange, screenWidth } from "./screen-width";

/**
 * The layout's scale by width, at the app's breakpoints: below 360 px (small phones) 0.9, phones
 * 1.0, from 800 px (tablets) 1.2.
 */
export function scaleForWidth(width: number): number {
  if (width < 360) return 0.9;
  if (width < 800) return 1;
  return 1.2;
}

/** Scales the app's layout to the screen's breakpoint (zoom lays it out at the scaled width). */
export function ResponsiveFrame({ children }: { children?: ReactNode }) {
  const scale = useSyncExternalStore(onScreenWidthChange, () => scaleForWidth(screenWidth()));
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        ...(scale === 1 ? {} : { zoom: scale }),
      }}
    >
      {children}
    </div>
  );
}

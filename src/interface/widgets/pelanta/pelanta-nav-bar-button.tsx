import type { ReactNode } from "react";
import { FadingPushButton } from "./fading-push-button";

export interface PelantaNavBarButtonProps {
  /** A short white text or a glyph. */
  child: ReactNode;
  onPressed: () => void;
  label?: string;
}

/** A text or glyph action in the navigation bar. */
export function PelantaNavBarButton({ child, onPressed, label }: PelantaNavBarButtonProps) {
  return (
    <FadingPushButton onPressed={onPressed} paddingX={15} label={label}>
      {child}
    </FadingPushButton>
  );
}

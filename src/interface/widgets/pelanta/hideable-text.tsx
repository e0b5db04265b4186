import { type CSSProperties, useState } from "react";
import { useLocalizations } from "../../../localization";
import "../../theme/theme.css";
import { type TextStyle, textCss } from "../../theme/tokens";
import styles from "./hideable-text.module.css";

/** Texts up to this long show whole from the start. */
export const hideableTextShortLength = 90;

export interface HideableTextProps {
  text: string;
  style: TextStyle;
  textAlign?: CSSProperties["textAlign"];
}

/** A long description cut to four lines until "read more" is tapped; it stays open after that. */
export function HideableText({ text, style, textAlign }: HideableTextProps) {
  const texts = useLocalizations();
  // Decided once: a new text keeps the current choice.
  const [expanded, setExpanded] = useState(() => text.length <= hideableTextShortLength);
  return (
    <div>
      <p className={styles.text} data-expanded={expanded} style={{ ...textCss(style), textAlign }}>
        {text}
      </p>
      {!expanded && (
        <button type="button" className={styles.more} onClick={() => setExpanded(true)}>
          {texts.readMore}
        </button>
      )}
    </div>
  );
}

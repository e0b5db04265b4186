import "../../theme/theme.css";
import styles from "./error-message.module.css";

export interface ErrorMessageProps {
  visible: boolean;
  text: string;
  /** Lets the field name this line as its description. */
  id?: string;
}

/** The red line under a field; no space at all while hidden. */
export function ErrorMessage({ visible, text, id }: ErrorMessageProps) {
  // The live region stays in place so that a message appearing in it is read out.
  return (
    <div id={id} className={styles.region} aria-live="polite">
      {visible && <p className={styles.text}>{text}</p>}
    </div>
  );
}

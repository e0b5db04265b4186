import "../../theme/theme.css";
import styles from "./confirm-bottom-sheet.module.css";
import { PelantaButton } from "./pelanta-button";
import { pelantaButtonStyles } from "./pelanta-button-styles";

export interface ConfirmBottomSheetProps {
  title: string;
  description?: string;
  confirmLabel: string;
  /** Label of the second button; "" when there is none. */
  cancelLabel: string;
  /** When present, the second button is shown and runs it. */
  onCancel?: () => void;
  /** Absent shows the main button disabled. */
  onConfirm?: () => void;
}

/** The content of the app's notice and question sheets: title, explanation, one or two buttons. */
export function ConfirmBottomSheet({
  title,
  description,
  confirmLabel,
  cancelLabel,
  onCancel,
  onConfirm,
}: ConfirmBottomSheetProps) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{title}</h2>
      {description !== undefined && <p className={styles.description}>{description}</p>}
      <div className={styles.buttons}>
        {onCancel && (
          <PelantaButton {...pelantaButtonStyles.outlined()} text={cancelLabel} onPressed={onCancel} />
        )}
        <PelantaButton {...pelantaButtonStyles.primary} text={confirmLabel} onPressed={onConfirm} />
      </div>
    </div>
  );
}

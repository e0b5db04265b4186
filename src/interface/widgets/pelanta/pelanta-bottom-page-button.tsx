import "../../theme/theme.css";
import styles from "./pelanta-bottom-page-button.module.css";
import { PelantaButton } from "./pelanta-button";
import { pelantaButtonStyles } from "./pelanta-button-styles";

export interface PelantaBottomPageButtonProps {
  text: string;
  onPressed?: () => void;
}

/** The bar at the foot of a page that holds its main action, above the gesture bar. */
export function PelantaBottomPageButton({ text, onPressed }: PelantaBottomPageButtonProps) {
  return (
    <div className={styles.bar}>
      <PelantaButton {...pelantaButtonStyles.primary} text={text} onPressed={onPressed} />
    </div>
  );
}

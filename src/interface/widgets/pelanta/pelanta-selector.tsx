import { useState } from "react";
import { useLocalizations } from "../../../localization";
import "../../theme/theme.css";
import { PelantaButton } from "./pelanta-button";
import { pelantaButtonStyles } from "./pelanta-button-styles";
import styles from "./pelanta-selector.module.css";
import { showModalBottomSheet, useSheetClose } from "./sheet-host";
import { WheelPicker } from "./wheel-picker";

export interface PelantaSelectorProps {
  /** Decimal forms of whole numbers, in the order shown; never empty. */
  items: readonly string[];
  /** What is being chosen, for screen readers ("Mese"); the button's text when absent. */
  label?: string;
}

/** The body of the number wheel sheet; its button closes the sheet with the chosen number. */
export function PelantaSelector({ items, label }: PelantaSelectorProps) {
  const texts = useLocalizations();
  const [value, setValue] = useState(() => Number.parseInt(items[0] ?? "", 10));
  const close = useSheetClose<number>();
  return (
    <div className={styles.body}>
      <div className={styles.wheel}>
        <WheelPicker
          items={items}
          label={label ?? texts.select}
          onSettled={(i) => setValue(Number.parseInt(items[i] ?? "", 10))}
        />
      </div>
      <div className={styles.button}>
        <PelantaButton
          {...pelantaButtonStyles.dark(true)}
          text={texts.select}
          onPressed={() => close(value)}
        />
      </div>
    </div>
  );
}

/** Opens the number wheel; completes with the chosen number, or undefined when dismissed without choosing. */
export function showPelantaSelector(items: readonly string[], label?: string): Promise<number | undefined> {
  return showModalBottomSheet<number>(() => <PelantaSelector items={items} label={label} />, {
    topRadius: 4,
    label,
  });
}

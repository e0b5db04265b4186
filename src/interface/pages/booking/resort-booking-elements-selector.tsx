/*
 * Asks for a quantity in a modal bottom sheet and hands the answer back as a promise. The sheet's
 * body keeps the wheel's settled value in local state and closes the sheet with it. Callers must
 * tell 0 from undefined, as 0 is a real answer.
 */
import { useState } from "react";
import { useLocalizations } from "../../../localization";
import { colors } from "../../theme/tokens";
import {
  PelantaButton,
  pelantaButtonStyles,
  showModalBottomSheet,
  useSheetClose,
} from "../../widgets/pelanta";
import { WheelPicker } from "../../widgets/pelanta/wheel-picker";
import styles from "./resort-booking-elements-selector.module.css";

/** The quantity sheet's body: a wheel of 1 to `max`, a select button and a remove button. */
export function ResortBookingElementsSelector({ max }: { max: number }) {
  const texts = useLocalizations();
  const close = useSheetClose<number>();
  // Starts at 1, so the select button works before the wheel has settled on anything. Later values
  // are the wheel's index plus one: index 2 is quantity 3.
  const [quantity, setQuantity] = useState(1);
  // A max of 3 gives "1", "2" and "3". Zero or less gives no items, and the select button is then
  // disabled by its own test of max.
  const items = Array.from({ length: Math.max(0, max) }, (_, i) => String(i + 1));
  return (
    <div className={styles.body}>
      <h2 className={styles.title}>{texts.selectQuantity}</h2>
      <div className={styles.buttons}>
        <PelantaButton
          {...pelantaButtonStyles.dark(true)}
          text={texts.select}
          onPressed={quantity >= 1 && max >= 1 ? () => close(quantity) : undefined}
        />
        <PelantaButton
          backgroundColor={colors.white}
          borderColor={colors.red}
          disabledColor={colors.border}
          textStyle={{ color: colors.red, fontSize: 15, fontWeight: 600 }}
          small
          text={texts.remove}
          onPressed={() => close(0)}
        />
      </div>
      <div className={styles.wheel}>
        <WheelPicker items={items} label={texts.selectQuantity} onSettled={(i) => setQuantity(i + 1)} />
      </div>
    </div>
  );
}

/** Opens the quantity sheet; the chosen quantity, 0 to remove, or undefined when dismissed. */
export function showResortBookingElementsSelector(max: number): Promise<number | undefined> {
  return showModalBottomSheet<number>(() => <ResortBookingElementsSelector max={max} />, { topRadius: 4 });
}

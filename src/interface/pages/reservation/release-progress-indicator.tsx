/*
 * Draws the release flow's step marks through StepsIndicator: the current step is larger, at 24
 * against 20, and both current and done steps carry white figures instead of blue.
 */
import { colors } from "../../theme/tokens";
import { StepsIndicator } from "../../widgets/pelanta";

const number = { color: colors.brandBlue, fontSize: 13, fontWeight: 700 };
const light = { color: colors.white, fontSize: 13, fontWeight: 700 };

/** Where the user is in the release: places, then days (0-based). */
export function ReservationFreeProgressIndicator({ step }: { step: number }) {
  return (
    <StepsIndicator
      selectedStep={step}
      selectedSize={24}
      unselectedSize={20}
      doneSize={20}
      lineLength={24}
      selectedTextStyle={light}
      unselectedTextStyle={number}
      doneTextStyle={light}
    />
  );
}

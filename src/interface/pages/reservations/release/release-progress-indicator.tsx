import { useLocalizations } from "../../../../localization";
import { colors } from "../../../theme/tokens";
import { StepsIndicator } from "../../../widgets/pelanta";

const stepText = { color: colors.brandBlue, fontSize: 12, fontWeight: 700 } as const;

/** Where the user is in the release, in the navigation bar: places, then days (0-based). */
export function ReservationFreeProgressIndicator({ step }: { step: number }) {
  const texts = useLocalizations();
  return (
    <StepsIndicator
      selectedStep={step}
      selectedSize={20}
      unselectedSize={20}
      doneSize={20}
      lineLength={14}
      selectedTextStyle={stepText}
      unselectedTextStyle={stepText}
      doneTextStyle={stepText}
      label={`${texts.freeLocationLabel} ${step + 1}/3`}
    />
  );
}

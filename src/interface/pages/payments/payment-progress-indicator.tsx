import { colors } from "../../theme/tokens";
import { StepsIndicator } from "../../widgets/pelanta";

const stepText = { color: colors.brandBlue, fontSize: 12, fontWeight: 700 } as const;

/** The three steps of the checkout in the navigation bar: 0 on the first page, 1 and 2 on the next two. */
export function PaymentProgressIndicator({ step }: { step: 0 | 1 | 2 }) {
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
    />
  );
}

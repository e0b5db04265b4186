import { type Argb, colors } from "../../theme/tokens";
import type { PelantaButtonLook } from "../pelanta";

/** The small buttons of the membership and gift cards and sheets: a fill, a label colour and size, maybe a border. */
export function membershipButton(
  backgroundColor: Argb,
  textColor: Argb,
  fontSize: 13 | 15 = 15,
  borderColor?: Argb,
): PelantaButtonLook {
  return {
    small: true,
    backgroundColor,
    disabledColor: colors.border,
    textStyle: { color: textColor, fontSize, fontWeight: 600 },
    ...(borderColor !== undefined ? { borderColor } : {}),
  };
}

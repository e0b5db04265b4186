import { useLocalizations } from "../../../localization";
import { colors } from "../../theme/tokens";
import { FadingPushButton } from "./fading-push-button";
import { PelantaPicture } from "./pelanta-picture";

export interface EyeProps {
  onTap: () => void;
  /** The password is shown now. */
  isVisible: boolean;
}

/** The show/hide switch at the end of a password field. */
export function Eye({ onTap, isVisible }: EyeProps) {
  const texts = useLocalizations();
  return (
    <FadingPushButton label={isVisible ? texts.hidePassword : texts.showPassword} onPressed={onTap}>
      <PelantaPicture name={isVisible ? "show" : "hide"} color={colors.secondaryText} width={22} />
    </FadingPushButton>
  );
}

import { useLocalizations } from "../../../localization";
import { colors } from "../../theme/tokens";
import { useBackNavigation } from "./back-navigation";
import { FadingPushButton } from "./fading-push-button";
import { PelantaIcon } from "./pelanta-icons";

export interface PelantaBackButtonProps {
  /** A code point of the icon font: 0xE802 at 20 to go back, 0xE81C at 15 to close. */
  icon: number;
  size: number;
  /** Runs instead of going back. */
  onPressed?: () => void;
}

/** The white back button of the navigation bar; nothing at all when there is nowhere to go back to. */
export function PelantaBackButton({ icon, size, onPressed }: PelantaBackButtonProps) {
  const navigation = useBackNavigation();
  const texts = useLocalizations();
  if (!navigation.canPop()) return null;
  return (
    <FadingPushButton label={texts.back} onPressed={onPressed ?? (() => navigation.maybePop())}>
      <PelantaIcon codePoint={icon} size={size} color={colors.white} />
    </FadingPushButton>
  );
}

import { useEffect } from "react";
import { useLocalizations } from "../../../localization";
import { setChallengeCloseLabel } from "../../../platform/card-payments";

/**
 * Names the 3-D Secure step's close button in the app's language: the step is
 * drawn by the card-payment layer, which has no text tables. Renders nothing.
 */
export function ThreeDSecureTexts() {
  const texts = useLocalizations();
  useEffect(() => setChallengeCloseLabel(texts.close), [texts]);
  return null;
}

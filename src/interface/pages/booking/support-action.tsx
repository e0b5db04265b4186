import { config } from "../../../config";
import { WebViewArgument } from "../../../data/models/others/web-view-argument";
import { useLocalizations } from "../../../localization";
import { useResortNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { PelantaNavBarButton, PelantaPicture } from "../../widgets/pelanta";

/** The customer-support page of the business web site, where the script opens the support chat. */
export function supportPageArgument(): WebViewArgument {
  return new WebViewArgument(
    new URL("/supporto-clienti/", config.supportWebOrigin).toString(),
    "customerly.open()",
  );
}

/** The headphones of the booking pages' navigation bar: opens the support chat in the web view. */
export function SupportAction() {
  const navigator = useResortNavigator();
  const texts = useLocalizations();
  return (
    <PelantaNavBarButton
      label={texts.support}
      onPressed={() => void navigator.pushNamed("/webview", supportPageArgument())}
      child={<PelantaPicture name="headphones" width={24} color={colors.white} />}
    />
  );
}

/*
 * Draws two buttons for the resort held in ResortInfoBloc: one shares a link to it, the other
 * passes it to BookmarkButton. The link is built on each tap from the configured web origin, the
 * locale name and the resort.
 */
import { config } from "../../../config";
import { resortShareLink } from "../../../helpers/resort-share-link";
import { useLocalizations } from "../../../localization";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { useBlocState } from "../../../platform/bloc";
import { shareService } from "../../../platform/share";
import { colors } from "../../theme/tokens";
import { PelantaIcon, showAlertBottomSheet } from "../pelanta";
import { FadingPushButton } from "../pelanta/fading-push-button";
import { BookmarkButton } from "./bookmark-button";

const SHARE = 0xe844;

/** Share and bookmark the open resort, at the right of the resort page's bar. */
export function ResortAppBarOptions() {
  const resort = useBlocState(ResortInfoBloc, (s) => s.resort);
  const l10n = useLocalizations();
  // The button drops this promise with `void`, so a failed share has to be caught in here for the
  // user to hear of it.
  const share = async () => {
    const link = resortShareLink(config.shareWebOrigin, l10n.localeName, resort);
    try {
      const outcome = await shareService().shareText(link);
      // Only "copied" is confirmed with a sheet; any other outcome ends silently.
      if (outcome === "copied") await showAlertBottomSheet(l10n.linkCopied);
    } catch {
      await showAlertBottomSheet(l10n.unknownError);
    }
  };
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 0, paddingRight: 4 }}>
      <FadingPushButton label={l10n.share} onPressed={() => void share()}>
        <PelantaIcon codePoint={SHARE} size={20} color={colors.white} />
      </FadingPushButton>
      <BookmarkButton resort={resort} color={colors.white} />
    </div>
  );
}

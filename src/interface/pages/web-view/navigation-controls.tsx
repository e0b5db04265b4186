/*
 * Draws the web view's bar buttons from two flags in WebViewBloc's state and turns each press into
 * an event on that same bloc. Nothing here touches the web view directly; the bloc receives its
 * controller from the page's onWebViewCreated, so both must sit under the same WebViewBloc
 * provider.
 */
import { RotateCcw } from "lucide-react";
import { useLocalizations } from "../../../localization";
import {
  WebViewBloc,
  WebViewPageGoneBack,
  WebViewPageGoneForward,
  WebViewPageReloaded,
} from "../../../logic/bloc/other/web-view-bloc";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { colors, cssColor } from "../../theme/tokens";
import { FadingPushButton } from "../../widgets/pelanta/fading-push-button";
import { PelantaIcon, pelantaGlyphs } from "../../widgets/pelanta/pelanta-icons";

const white = colors.white;
/**
 * Marks an arrow that has nowhere to go; the same flag also leaves its onPressed undefined, so
 * look and behaviour must change together.
 */
const faded = 0x80ffffff;

/** Back and forward inside the web view (each only when it can go somewhere), and reload. */
export function NavigationControls() {
  const bloc = useBloc(WebViewBloc);
  const texts = useLocalizations();
  const { canGoBack, canGoForward } = useBlocState(WebViewBloc, (s) => ({
    canGoBack: s.canGoBack,
    canGoForward: s.canGoForward,
  }));
  // With canGoBack false and canGoForward true, the first arrow is faded and has no handler while
  // the second is white and adds WebViewPageGoneForward. Reload depends on neither flag and keeps
  // its handler even while a page is loading.
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <FadingPushButton
        label={texts.previousPage}
        paddingX={12}
        onPressed={canGoBack ? () => bloc.add(new WebViewPageGoneBack()) : undefined}
      >
        <PelantaIcon codePoint={pelantaGlyphs.back} size={20} color={canGoBack ? white : faded} />
      </FadingPushButton>
      <FadingPushButton
        label={texts.nextPage}
        paddingX={12}
        onPressed={canGoForward ? () => bloc.add(new WebViewPageGoneForward()) : undefined}
      >
        <PelantaIcon codePoint={pelantaGlyphs.chevron} size={20} color={canGoForward ? white : faded} />
      </FadingPushButton>
      <FadingPushButton
        label={texts.reloadPage}
        paddingX={12}
        onPressed={() => bloc.add(new WebViewPageReloaded())}
      >
        <RotateCcw size={20} color={cssColor(white)} aria-hidden="true" />
      </FadingPushButton>
    </div>
  );
}

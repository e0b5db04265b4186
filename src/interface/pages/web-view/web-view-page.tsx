import { useLayoutEffect, useRef, useState } from "react";
import { config } from "../../../config";
import type { WebViewArgument } from "../../../data/models/others/web-view-argument";
import {
  WebViewBloc,
  WebViewControllerInitialized,
  WebViewPageCodeInjected,
  WebViewPageLoaded,
  WebViewPagePushed,
} from "../../../logic/bloc/other/web-view-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { clock } from "../../../platform/clock/clock";
import { PopScope, useNavigator } from "../../../platform/navigation";
import { hostOf, resolveWebAddress, WebView } from "../../../platform/web-view";
import { PelantaNavBar } from "../../widgets/pelanta/pelanta-nav-bar";
import { NavigationControls } from "./navigation-controls";

/** Links to this address prefix are not followed inside the app. */
export const blockedNavigationPrefix = "https://www.youtube.com/";
/** After this long a page still loading no longer holds the user: back leaves it. */
export const slowLoadMs = 5000;

/** The customer-support page, whose bottom the support chat covers. */
export function supportPageAddress(): string {
  return new URL("/supporto-clienti/", config.supportWebOrigin).toString();
}

const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/** One outside web page in the app, with its title, back, forward and reload in the bar. */
export function WebViewPage({ argument }: { argument: WebViewArgument }) {
  const bloc = useBloc(WebViewBloc);
  const loader = useBloc(LoaderCubit);
  const title = useBlocState(WebViewBloc, (s) => s.title);
  const navigator = useNavigator();
  const loadingSince = useRef<number | null>(null);
  // The bar names the site shown, so that a page cannot pass itself off as another; a page that
  // went where the view cannot see shows neither its host nor a title.
  const [address, setAddress] = useState<string | null>(null);
  const host = hostOf(address);

  // Before the web view starts its first page (layout effects run before the frame's own).
  useLayoutEffect(() => {
    loader.hide();
    return () => {
      if (loadingSince.current !== null) loader.hide();
    };
  }, [loader]);

  const chatOpen = argument.script !== undefined && argument.url === supportPageAddress();
  // Pages report the address they are served from (the stand-in's, with the local service).
  const scriptOrigin = originOf(resolveWebAddress(argument.url));

  return (
    <PopScope
      onWillPop={() => {
        // A page that keeps loading does not trap the user.
        const since = loadingSince.current;
        if (since !== null && clock().now() - since > slowLoadMs) {
          loadingSince.current = null;
          loader.hide();
        }
        return true;
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <PelantaNavBar
          title={host === null ? "" : title}
          subtitle={host ?? ""}
          trailing={<NavigationControls />}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <WebView
            initialUrl={argument.url}
            title={(host !== null && title) || "Web"}
            onWebViewCreated={(controller) => bloc.add(new WebViewControllerInitialized(controller))}
            onPageStarted={() => {
              bloc.add(new WebViewPagePushed());
              // Once per page: progress reports do not keep restarting the loader's time-out.
              loadingSince.current = clock().now();
              loader.show();
            }}
            onPageFinished={(url) => {
              loadingSince.current = null;
              loader.hide();
              // The support chat's call only runs on the support site, not on pages its links lead to.
              const onScriptSite = scriptOrigin !== null && originOf(url) === scriptOrigin;
              if (argument.script !== undefined && onScriptSite) {
                bloc.add(new WebViewPageCodeInjected(argument.script));
              } else bloc.add(new WebViewPageLoaded());
            }}
            onNavigationRequest={(url) => !url.startsWith(blockedNavigationPrefix)}
            onAddress={setAddress}
            // The phone's browser window has its own close button: closing it leaves the page.
            onClosed={() => navigator.pop()}
          />
        </div>
        <div
          style={{
            height: "env(safe-area-inset-bottom, 0px)",
            background: chatOpen ? "#11a1ff" : "#ffffff",
            flex: "none",
          }}
          data-testid="web-view-filler"
          data-chat={chatOpen || undefined}
        />
      </div>
    </PopScope>
  );
}

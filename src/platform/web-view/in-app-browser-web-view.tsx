import type { PluginListenerHandle } from "@capacitor/core";
import { DefaultWebViewOptions, type InAppBrowserPlugin } from "@capacitor/inappbrowser";
import { useEffect, useRef } from "react";
import { appShell } from "../app-shell";
import { webAddressUse } from "./web-address";
import type { WebViewController, WebViewProps } from "./web-view";

const plugin = async (): Promise<InAppBrowserPlugin> =>
  (await import("@capacitor/inappbrowser")).InAppBrowser;

/**
 * The phone's in-app web view: the in-app browser plugin's own window over the app, apart from
 * the app's web view and its bridge, with the address, back, forward and close in its own bar.
 * The window does not report titles nor run calls in its page, and its back and forward are its
 * own: the controller answers what it knows. Only outside http(s) addresses are opened; calls and
 * e-mails go to the system; closing the window closes the page.
 */
export function InAppBrowserWebView(props: WebViewProps & { browser?: () => Promise<InAppBrowserPlugin> }) {
  const handlers = useRef(props);
  handlers.current = props;

  useEffect(() => {
    let current: string | null = null;
    let gone = false;
    const listeners: Promise<PluginListenerHandle>[] = [];
    const browser = (handlers.current.browser ?? plugin)();
    const controller: WebViewController = {
      getTitle: async () => null,
      canGoBack: async () => false,
      canGoForward: async () => false,
      goBack: async () => {},
      goForward: async () => {},
      reload: async () => {},
      runJavaScript: async () => {},
      currentUrl: () => current,
    };
    handlers.current.onWebViewCreated(controller);

    const use = webAddressUse(handlers.current.initialUrl, window.location.origin);
    if (use.kind === "system") appShell().openExternal(use.url);
    if (use.kind !== "page") {
      handlers.current.onClosed?.();
      return;
    }
    current = use.url;
    handlers.current.onAddress?.(use.url);
    void browser
      .then(async (b) => {
        listeners.push(
          b.addListener("browserPageNavigationCompleted", ({ url }) => {
            current = url ?? null;
            handlers.current.onAddress?.(current);
          }),
          b.addListener("browserPageLoaded", () => {
            if (current) handlers.current.onPageFinished?.(current);
          }),
          b.addListener("browserClosed", () => {
            if (!gone) handlers.current.onClosed?.();
          }),
        );
        await b.openInWebView({
          url: use.url,
          options: {
            ...DefaultWebViewOptions,
            showURL: true,
            showToolbar: true,
            showNavigationButtons: true,
            mediaPlaybackRequiresUserAction: true,
            android: { ...DefaultWebViewOptions.android, allowZoom: true, hardwareBack: true },
            iOS: {
              ...DefaultWebViewOptions.iOS,
              allowsBackForwardNavigationGestures: true,
              allowInLineMediaPlayback: false,
            },
          },
        });
      })
      .catch(() => {
        // A window that cannot open leaves nothing to show.
        if (!gone) handlers.current.onClosed?.();
      });
    return () => {
      gone = true;
      void browser.then((b) => b.close()).catch(() => {});
      for (const listener of listeners) void listener.then((l) => l.remove());
    };
  }, []);

  return <div data-testid="in-app-browser" style={{ width: "100%", height: "100%", ...props.style }} />;
}

export default InAppBrowserWebView;

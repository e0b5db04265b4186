import type { ComponentType } from "react";
import type { WebViewProps } from "./web-view";

// Apart from the views themselves, so that start-up can choose one without carrying the frame's code.
let chosen: ComponentType<WebViewProps> | undefined;

/** Start-up puts the phone's in-app browser here where the vendors' adapters are chosen. */
export function setWebViewComponent(component: ComponentType<WebViewProps>): void {
  chosen = component;
}

/** The web view start-up chose; none means the sandboxed frame. */
export function chosenWebView(): ComponentType<WebViewProps> | undefined {
  return chosen;
}

import { type ComponentType, Suspense } from "react";
import { FrameWebView, type WebViewProps } from "./web-view";

let chosen: ComponentType<WebViewProps> = FrameWebView;

/** Start-up puts the phone's in-app browser here where the vendors' adapters are chosen. */
export function setWebViewComponent(component: ComponentType<WebViewProps>): void {
  chosen = component;
}

/** The in-app web view chosen at start-up: the sandboxed frame unless another was set. */
export function WebView(props: WebViewProps) {
  const Chosen = chosen;
  return (
    <Suspense fallback={null}>
      <Chosen {...props} />
    </Suspense>
  );
}

import { type ComponentType, lazy, Suspense } from "react";
import type { WebViewProps } from "./web-view";

// The frame's code comes with the first page that shows it, not with the first screen.
let chosen: ComponentType<WebViewProps> = lazy(() =>
  import("./web-view").then((m) => ({ default: m.FrameWebView })),
);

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

import { Suspense } from "react";
import { FrameWebView, type WebViewProps } from "./web-view";
import { chosenWebView } from "./web-view-choice";

/** The in-app web view chosen at start-up: the sandboxed frame unless another was set. */
export function WebView(props: WebViewProps) {
  const Chosen = chosenWebView() ?? FrameWebView;
  return (
    <Suspense fallback={null}>
      <Chosen {...props} />
    </Suspense>
  );
}

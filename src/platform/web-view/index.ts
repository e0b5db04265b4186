export { WebView } from "./chosen-web-view";
export { hostOf, type WebAddressUse, webAddressUse } from "./web-address";
export { FrameWebView, resolveWebAddress, type WebViewController, type WebViewProps } from "./web-view";
export { setWebViewComponent } from "./web-view-choice";

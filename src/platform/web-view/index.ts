export { hostOf, type WebAddressUse, webAddressUse } from "./web-address";
export { resolveWebAddress, WebView, type WebViewController, type WebViewProps } from "./web-view";

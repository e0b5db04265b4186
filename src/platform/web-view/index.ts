export { resolveWebAddress, WebView, type WebViewController, type WebViewProps } from "./web-view";

import { lazyPage } from "../../../platform/navigation";

/** The web view's page, loaded on demand. */
export const WebViewPage = lazyPage(() => import("./web-view-page").then((m) => m.WebViewPage));

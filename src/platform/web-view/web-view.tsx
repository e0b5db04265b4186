import { type CSSProperties, useEffect, useRef } from "react";
import { config } from "../../config";

/** What the page of the web view can be asked and told. */
export interface WebViewController {
  getTitle(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** Runs a call in the page. Only the calls its page answers are run; others do nothing. */
  runJavaScript(code: string): Promise<void>;
  /** The address shown now. */
  currentUrl(): string | null;
}

export interface WebViewProps {
  initialUrl: string;
  onWebViewCreated(controller: WebViewController): void;
  onPageStarted?(url: string): void;
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  /** False refuses the navigation; the current page stays. */
  onNavigationRequest?(url: string): boolean;
  title?: string;
  style?: CSSProperties;
}

/**
 * Where an address is served. With the local service the outside web sites the app links to are
 * stood in for by its pages on their own origin.
 */
export function resolveWebAddress(url: string): string {
  if (config.adapters !== "local") return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const outside = [config.shareWebOrigin, config.supportWebOrigin].map((o) => new URL(o).origin);
  if (!outside.includes(parsed.origin)) return url;
  return `${config.slotImageOrigin}${parsed.pathname}${parsed.search}`;
}

const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/** A page's own report, as the stand-in pages send it to the frame's parent. */
interface PageMessage {
  type: "pelanta-web-page";
  event: "loaded" | "navigate";
  url: string;
  title?: string;
}

function isPageMessage(data: unknown): data is PageMessage {
  const m = data as Partial<PageMessage> | null;
  return (
    typeof m === "object" &&
    m !== null &&
    m.type === "pelanta-web-page" &&
    (m.event === "loaded" || m.event === "navigate") &&
    typeof m.url === "string"
  );
}

/**
 * The in-app web view of the browser build: a sandboxed frame on another origin, so the page never
 * reaches the app's storage, tokens or code. What the controller knows of the page comes from the
 * page's messages, taken only from the frame and from the origin of the page it shows; the
 * history is the controller's own.
 */
export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef(props);
  handlers.current = props;

  useEffect(() => {
    const node = frame.current;
    if (!node) return;
    const history: string[] = [];
    let index = -1;
    let title: string | null = null;
    let finished = true;
    let fallback: ReturnType<typeof setTimeout> | undefined;

    const finish = (url: string) => {
      if (finished) return;
      finished = true;
      clearTimeout(fallback);
      handlers.current.onProgress?.(100);
      handlers.current.onPageFinished?.(url);
    };
    const load = (url: string) => {
      finished = false;
      title = null;
      handlers.current.onPageStarted?.(url);
      handlers.current.onProgress?.(0);
      const sameAsApp = originOf(url) === window.location.origin;
      // A page on the app's own origin would be the app's: it gets an opaque origin instead.
      node.setAttribute(
        "sandbox",
        sameAsApp ? "allow-scripts allow-forms" : "allow-scripts allow-same-origin allow-forms allow-popups",
      );
      node.src = url;
    };
    const go = (url: string) => {
      history.splice(index + 1);
      history.push(url);
      index = history.length - 1;
      load(url);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== node.contentWindow) return;
      const current = history[index];
      if (!current || event.origin !== originOf(current) || !isPageMessage(event.data)) return;
      const message = event.data;
      if (message.event === "loaded") {
        if (typeof message.title === "string") title = message.title;
        finish(current);
      } else {
        const target = resolveWebAddress(message.url);
        if (handlers.current.onNavigationRequest?.(message.url) === false) return;
        go(target);
      }
    };
    // A page that sends no report (an outside site) still finishes when the frame has loaded.
    const onLoad = () => {
      clearTimeout(fallback);
      fallback = setTimeout(() => {
        const current = history[index];
        if (current) finish(current);
      }, 1500);
    };
    window.addEventListener("message", onMessage);
    node.addEventListener("load", onLoad);

    const controller: WebViewController = {
      getTitle: async () => title,
      canGoBack: async () => index > 0,
      canGoForward: async () => index < history.length - 1,
      goBack: async () => {
        if (index <= 0) return;
        index--;
        load(history[index]!);
      },
      goForward: async () => {
        if (index >= history.length - 1) return;
        index++;
        load(history[index]!);
      },
      reload: async () => {
        const current = history[index];
        if (current) load(current);
      },
      runJavaScript: async (code) => {
        const current = history[index];
        const origin = current && originOf(current);
        if (!origin || origin === "null") return;
        node.contentWindow?.postMessage({ type: "pelanta-web-view", run: code }, origin);
      },
      currentUrl: () => history[index] ?? null,
    };
    handlers.current.onWebViewCreated(controller);
    go(resolveWebAddress(handlers.current.initialUrl));
    return () => {
      clearTimeout(fallback);
      window.removeEventListener("message", onMessage);
      node.removeEventListener("load", onLoad);
    };
  }, []);

  return (
    <iframe
      ref={frame}
      title={props.title ?? "Web"}
      referrerPolicy="no-referrer"
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      style={{ border: 0, width: "100%", height: "100%", display: "block", ...props.style }}
    />
  );
}

import { type CSSProperties, useEffect, useRef } from "react";
import { config } from "../../config";
import { appShell } from "../app-shell";
import { webAddressUse } from "./web-address";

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
  /** The address of the page shown; null when the page went somewhere the view cannot read. */
  onAddress?(url: string | null): void;
  /** The view was closed by its own controls (the phone's browser window has its own close button). */
  onClosed?(): void;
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

/** The page's document when it is readable from here, that is when it is of the app's own origin. */
function readableAddress(node: HTMLIFrameElement): string | null {
  try {
    const href = node.contentWindow?.location.href;
    return href && href !== "about:blank" ? href : null;
  } catch {
    return null;
  }
}

/**
 * The in-app web view of the browser build: a sandboxed frame on another origin, so the page never
 * reaches the app's storage, tokens or code. Only outside http(s) pages are loaded, never the
 * app's own origin; calls and e-mails go to the system; the page opens no windows. What the
 * controller knows of the page comes from the page's messages, taken only from the frame and from
 * the origin of the page it shows; the history is the controller's own.
 */
export function FrameWebView(props: WebViewProps) {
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
    // Set while a load the view asked for is on its way; a load without it is the page's own move.
    let expecting = false;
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
      expecting = true;
      title = null;
      handlers.current.onPageStarted?.(url);
      handlers.current.onAddress?.(url);
      handlers.current.onProgress?.(0);
      node.src = url;
    };
    const go = (address: string) => {
      const use = webAddressUse(address, window.location.origin);
      if (use.kind === "system") appShell().openExternal(use.url);
      if (use.kind !== "page") return;
      history.splice(index + 1);
      history.push(use.url);
      index = history.length - 1;
      load(use.url);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== node.contentWindow) return;
      const current = history[index];
      if (!current || event.origin !== originOf(current) || !isPageMessage(event.data)) return;
      const message = event.data;
      if (message.event === "loaded") {
        if (typeof message.title === "string") title = message.title;
        // A page of the same site that the page moved to by itself: its address is known again.
        if (originOf(message.url) === event.origin) handlers.current.onAddress?.(message.url);
        finish(current);
      } else {
        const target = resolveWebAddress(message.url);
        if (handlers.current.onNavigationRequest?.(message.url) === false) return;
        go(target);
      }
    };
    const onLoad = () => {
      const current = history[index];
      if (!expecting && current) {
        // The page moved by itself. Onto the app's own origin it is put back; elsewhere its
        // address is unknown until it reports one.
        if (readableAddress(node) !== null) {
          load(current);
          return;
        }
        title = null;
        handlers.current.onAddress?.(null);
      }
      expecting = false;
      // A page that sends no report (an outside site) still finishes when the frame has loaded.
      clearTimeout(fallback);
      fallback = setTimeout(() => {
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
      // No popups and no top navigation: the page stays inside the frame.
      sandbox="allow-scripts allow-same-origin allow-forms"
      style={{ border: 0, width: "100%", height: "100%", display: "block", ...props.style }}
    />
  );
}

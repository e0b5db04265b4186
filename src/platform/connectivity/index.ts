import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";
import { config } from "../../config";

/** The kind of connection the device reports; "none" means offline. */
export type ConnectionKind = "wifi" | "cellular" | "none" | "unknown";

export interface Connectivity {
  /** Every change the device reports, from now on (the current state is not replayed, but for a browser already offline). */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /** Whether the service answers now (a device may report a connection that reaches nothing). */
  isServiceReachable(): Promise<boolean>;
}

/** The device's connectivity reports, and a short probe of the service. */
export class DeviceConnectivity implements Connectivity {
  constructor(private readonly origin: () => string = () => config.serviceOrigin) {}

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    if (Capacitor.getPlatform() === "web") return browserConnectionChanges(listener);
    const handle = Network.addListener("networkStatusChange", (status) => {
      listener(
        status.connected ? (status.connectionType === "none" ? "unknown" : status.connectionType) : "none",
      );
    });
    return () => {
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  async isServiceReachable(): Promise<boolean> {
    try {
      const answer = await fetch(`${this.origin()}/health`, {
        cache: "no-store",
        signal: AbortSignal.timeout(5000),
      });
      return answer.ok;
    } catch {
      return false;
    }
  }
}

/**
 * In a browser the page's own online and offline events, which the plugin's web code wraps: that
 * code is fetched on first use, and a start that goes offline before it arrives would hear nothing.
 */
function browserConnectionChanges(listener: (kind: ConnectionKind) => void): () => void {
  const online = () => listener("unknown");
  const offline = () => listener("none");
  window.addEventListener("online", online);
  window.addEventListener("offline", offline);
  // A page that went offline before anyone listened would otherwise hear of it only when it is back.
  if (navigator.onLine === false) queueMicrotask(offline);
  return () => {
    window.removeEventListener("online", online);
    window.removeEventListener("offline", offline);
  };
}

let current: Connectivity | undefined;

export function connectivity(): Connectivity {
  current ??= new DeviceConnectivity();
  return current;
}

export function setConnectivity(next: Connectivity): void {
  current = next;
}

/*
 * Defines the contract for remote settings and an adapter that reads them from the local service
 * over HTTP. A fetch validates the whole answer and then swaps it in as the active values; reads
 * by key are synchronous and use just that copy. The accessor at the end hands out one shared
 * adapter, which can be replaced.
 */
import { Capacitor } from "@capacitor/core";
import { config } from "../../config";

/** A failure of the remote settings service, with its code ("internal", "fetch-failed", ...). */
export class RemoteConfigError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "RemoteConfigError";
  }
}

/** Remote settings: fetched and activated, then read by key. Unknown keys read as "" and false. */
export interface RemoteConfig {
  /**
   * Resolves to true when the active values differ from those before the call, and to false when
   * the fetch brought nothing new.
   */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  getBoolean(key: string): boolean;
}

/** The local service's remote settings, answered for the platform the app runs on. */
export class LocalRemoteConfig implements RemoteConfig {
  /**
   * Empty until the first successful fetch, so reads before it give "" and false.
   */
  private active: Record<string, string> = {};

  constructor(
    private readonly origin: () => string = () => config.serviceOrigin,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async fetchAndActivate(): Promise<boolean> {
    let answer: Response;
    try {
      answer = await fetch(
        `${this.origin()}/remote-config?${new URLSearchParams({ platform: this.platform() })}`,
        {
          cache: "no-store",
        },
      );
    } catch (error) {
      throw new RemoteConfigError("fetch-failed", `Remote settings unreachable: ${String(error)}`);
    }
    // The checks here throw before the active values are touched, so a refused or malformed answer
    // leaves the last good settings in use.
    if (!answer.ok) throw new RemoteConfigError("internal", `Remote settings answered ${answer.status}`);
    const body = (await answer.json()) as { values?: unknown };
    const values = body.values;
    if (typeof values !== "object" || values === null)
      throw new RemoteConfigError("internal", "Remote settings without values");
    const next: Record<string, string> = {};
    // Values that are not text are left out, so their keys read as unknown: a JSON true is
    // dropped, while "true" is kept.
    for (const [key, value] of Object.entries(values)) if (typeof value === "string") next[key] = value;
    // Compares the serialized records, so key order counts as well as content.
    const changed = JSON.stringify(next) !== JSON.stringify(this.active);
    this.active = next;
    return changed;
  }

  getString(key: string): string {
    return this.active[key] ?? "";
  }

  getBoolean(key: string): boolean {
    // Case does not matter: "TRUE" and "On" are true, while "0", "no" and a missing key are false.
    return ["1", "true", "t", "yes", "y", "on"].includes((this.active[key] ?? "").toLowerCase());
  }
}

let current: RemoteConfig | undefined;

export function remoteConfig(): RemoteConfig {
  current ??= new LocalRemoteConfig();
  return current;
}

/**
 * Later remoteConfig() calls return this object; it starts with its own active values, so nothing
 * fetched by the earlier one carries over.
 */
export function setRemoteConfig(next: RemoteConfig): void {
  current = next;
}

/**
 * What the web view does with an address: show it as a page, hand it to the
 * phone (a call, an e-mail), or refuse it. Only outside http(s) pages are
 * shown: the app's own origin in the view would be the app itself, with its
 * storage and tokens, under a page's control; every other scheme (data:,
 * javascript:, file:, intent:, ...) is refused.
 */
export type WebAddressUse =
  | { readonly kind: "page"; readonly url: string }
  | { readonly kind: "system"; readonly url: string }
  | { readonly kind: "refused" };

const SYSTEM_SCHEMES = new Set(["tel:", "mailto:"]);

export function webAddressUse(address: string, appOrigin: string): WebAddressUse {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: "refused" };
  }
  if (SYSTEM_SCHEMES.has(url.protocol)) return { kind: "system", url: url.href };
  if (url.protocol !== "http:" && url.protocol !== "https:") return { kind: "refused" };
  if (url.origin === appOrigin) return { kind: "refused" };
  return { kind: "page", url: url.href };
}

/** The host the bar shows for an address ("www.pelanta.com"); null when it has none. */
export function hostOf(address: string | null): string | null {
  if (address === null) return null;
  try {
    return new URL(address).host || null;
  } catch {
    return null;
  }
}

/** The three header sets that API classes send; HttpHelper adds none of its own. */
import { currentIdToken } from "../../platform/identity/id-token-source";

// Start-up wires the token source (setupPlatform); tests may set one of their own.
export { setIdTokenSource } from "../../platform/identity/id-token-source";

const CONTENT_TYPE = "application/json; charset=utf-8";

/** No headers of the app's own. */
export function noHeaders(): Record<string, string> {
  return {};
}

export function jsonHeaders(): Record<string, string> {
  return { "Content-Type": CONTENT_TYPE };
}

/** JSON plus the raw ID token (no scheme word); an empty value when nobody is signed in. */
export async function identityHeaders(): Promise<Record<string, string>> {
  const token = await currentIdToken();
  return { "Content-Type": CONTENT_TYPE, Authorization: token };
}

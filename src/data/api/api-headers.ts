/** The three header sets that API classes send; HttpHelper adds none of its own. */

const CONTENT_TYPE = "application/json; charset=utf-8";

let idTokenSource: () => Promise<string> = async () => "";

/** The authentication API registers how to get the signed-in user's ID token ("" when signed out). */
export function setIdTokenSource(source: () => Promise<string>): void {
  idTokenSource = source;
}

/** No headers of the app's own. */
export function noHeaders(): Record<string, string> {
  return {};
}

export function jsonHeaders(): Record<string, string> {
  return { "Content-Type": CONTENT_TYPE };
}

/** JSON plus the raw ID token (no scheme word); an empty value when nobody is signed in. */
export async function identityHeaders(): Promise<Record<string, string>> {
  const token = await idTokenSource();
  return { "Content-Type": CONTENT_TYPE, Authorization: token };
}

/**
 * Where user-bound requests get the signed-in user's ID token ("" when nobody
 * is signed in). Start-up wires it (setupPlatform); until then asking for a
 * token is a fault, never a request sent with an empty Authorization.
 */
export type IdTokenSource = () => Promise<string>;

let source: IdTokenSource | null = null;

export function setIdTokenSource(next: IdTokenSource): void {
  source = next;
}

export function currentIdToken(): Promise<string> {
  if (!source) throw new Error("No ID token source: setupPlatform() wires it at start-up");
  return source();
}

import { distinctUntilChanged, map, type Observable, of } from "rxjs";
import type { SignedInUserSource } from "./review-api";

/** The uid of the signed-in user, null when nobody is. */
export function signedInUidOf(source: SignedInUserSource): string | null {
  return source.currentUser?.uid ?? null;
}

/** The signed-in user's uid (null when signed out), now and at each change of user. */
export function signedInUserChangesOf(source: SignedInUserSource): Observable<string | null> {
  const watched = source as SignedInUserSource & {
    authStateChanges?: () => Observable<{ readonly uid: string } | null>;
  };
  const changes = watched.authStateChanges?.() ?? of(watched.currentUser);
  return changes.pipe(
    map((user) => user?.uid ?? null),
    distinctUntilChanged(),
  );
}

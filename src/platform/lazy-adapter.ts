import { defer, type Observable, switchMap } from "rxjs";

/**
 * An adapter whose code is fetched on first use, so that a build which never
 * chooses it does not carry it. Its methods wait for the code and then run;
 * `before` answers the members read synchronously until it is there; the
 * methods named in `streams` return observables, which subscribe to the
 * adapter's once its code is there, and so do the observable members named in
 * `observed`.
 */
export function lazyAdapter<T extends object>(
  load: () => Promise<T>,
  before: Partial<T> = {},
  streams: readonly (keyof T)[] = [],
  observed: readonly (keyof T)[] = [],
): T {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const adapter = () => {
    loading ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        // A failed fetch (offline at the first use) is tried again at the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const call = (value: T, key: keyof T, args: unknown[]) =>
    (value[key] as (...a: unknown[]) => unknown).apply(value, args);
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself: awaiting the adapter gives the adapter.
      if (name === "then") return undefined;
      const key = name as keyof T;
      if (loaded) {
        const member = loaded[key];
        return typeof member === "function" ? member.bind(loaded) : member;
      }
      if (key in before) return before[key];
      if (observed.includes(key))
        return defer(adapter).pipe(switchMap((value) => value[key] as Observable<unknown>));
      if (streams.includes(key))
        return (...args: unknown[]) =>
          defer(adapter).pipe(switchMap((value) => call(value, key, args) as Observable<unknown>));
      return (...args: unknown[]) => adapter().then((value) => call(value, key, args));
    },
  });
}

import type { Observable } from "rxjs";

/**
 * For tests: records what a stream delivers; `until` waits for an item that
 * passes a check (and fails when the stream fails or ends first), `end` for its end.
 */
export function record<T>(stream: Observable<T>) {
  const items: T[] = [];
  let ended = false;
  let failure: unknown;
  let wake: () => void = () => {};
  const subscription = stream.subscribe({
    next: (item) => {
      items.push(item);
      wake();
    },
    error: (error) => {
      failure = error;
      wake();
    },
    complete: () => {
      ended = true;
      wake();
    },
  });
  const sleep = () =>
    new Promise<void>((resolve) => {
      wake = resolve;
    });
  return {
    items,
    subscription,
    async until(check: (item: T) => boolean): Promise<T> {
      for (;;) {
        const found = items.find(check);
        if (found !== undefined) return found;
        if (failure) throw failure;
        if (ended) throw new Error("the stream ended first");
        await sleep();
      }
    },
    async end(): Promise<void> {
      while (!ended) {
        if (failure) throw failure;
        await sleep();
      }
    },
  };
}

/** For tests: what a promise was rejected with, or undefined when it was fulfilled. */
export const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

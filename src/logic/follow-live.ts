import { Observable, type Subscription } from "rxjs";
import { clock, type TimerId } from "../platform/clock/clock";
import { InternetConnected, type InternetCubit, InternetDisconnected } from "./cubit/internet-cubit";

/** A value of the live source, or the news that it stopped following (until it delivers again). */
export type LiveUpdate<T> = { readonly value: T } | { readonly lost: true };

/** The first wait before a failed live source is opened again; it doubles up to the last. */
export const LIVE_RETRY_FIRST_MS = 2000;
export const LIVE_RETRY_MAX_MS = 30_000;

/**
 * Follows `open()`'s stream for good: when it fails or ends, says so and opens
 * it again after a growing wait; when the device goes offline, says so; when
 * the connection returns, opens it again at once. Delivering again means it
 * follows again.
 */
export function followLive<T>(open: () => Observable<T>, internet: InternetCubit): Observable<LiveUpdate<T>> {
  return new Observable<LiveUpdate<T>>((subscriber) => {
    let source: Subscription | null = null;
    let timer: TimerId | null = null;
    let wait = LIVE_RETRY_FIRST_MS;
    let following = false;
    let offline = false;
    let stopped = false;

    const lost = () => {
      if (stopped) return;
      following = false;
      subscriber.next({ lost: true });
    };
    const cancelTimer = () => {
      if (timer !== null) clock().clearTimeout(timer);
      timer = null;
    };
    const connect = () => {
      cancelTimer();
      source?.unsubscribe();
      source = null;
      let ended = false;
      const ends = () => {
        if (ended || stopped) return;
        ended = true;
        lost();
        timer = clock().setTimeout(connect, wait);
        wait = Math.min(wait * 2, LIVE_RETRY_MAX_MS);
      };
      const opened = open().subscribe({
        next: (value) => {
          if (stopped) return;
          wait = LIVE_RETRY_FIRST_MS;
          subscriber.next({ value });
          // A value that was on its way when the device went offline: the list is still not live.
          if (offline) lost();
          else following = true;
        },
        error: ends,
        complete: ends,
      });
      // A source that ended while subscribing is already waiting for its next try.
      if (!ended) source = opened;
    };

    const network = internet.stream.subscribe((state) => {
      if (state instanceof InternetDisconnected) {
        offline = true;
        lost();
      } else if (state instanceof InternetConnected && (offline || !following)) {
        offline = false;
        wait = LIVE_RETRY_FIRST_MS;
        connect();
      }
    });
    connect();
    return () => {
      stopped = true;
      network.unsubscribe();
      cancelTimer();
      source?.unsubscribe();
    };
  });
}

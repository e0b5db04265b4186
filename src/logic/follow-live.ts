import { filter, Observable, type Subscription, take } from "rxjs";
import type { ReservationRepository } from "../data/repo/reservation-repository";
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
 * follows again. When `until` emits (the user signed out), it stops for good
 * and completes: nothing is reopened after that.
 */
export function followLive<T>(
  open: () => Observable<T>,
  internet: InternetCubit,
  until?: Observable<unknown>,
): Observable<LiveUpdate<T>> {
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

    let network: Subscription | null = null;
    let end: Subscription | null = null;
    const stop = () => {
      stopped = true;
      end?.unsubscribe();
      network?.unsubscribe();
      cancelTimer();
      source?.unsubscribe();
    };
    // Subscribed first: a stop that is already due opens nothing.
    end =
      until?.subscribe(() => {
        if (stopped) return;
        stop();
        subscriber.complete();
      }) ?? null;
    if (stopped) {
      end?.unsubscribe();
      return;
    }
    network = internet.stream.subscribe((state) => {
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
    return stop;
  });
}

/** Who is signed in, now and at each change. */
export type SignedInUsers = Pick<ReservationRepository, "signedInUid" | "signedInUserChanges">;

/**
 * `followLive` for the user signed in now, ended for good (completes) as soon
 * as another user or nobody is signed in; null when nobody is signed in.
 */
export function followLiveForUser<T>(
  open: () => Observable<T>,
  internet: InternetCubit,
  users: SignedInUsers,
): Observable<LiveUpdate<T>> | null {
  const uid = users.signedInUid();
  if (uid === null) return null;
  const left = users.signedInUserChanges().pipe(
    filter((now) => now !== uid),
    take(1),
  );
  return followLive(open, internet, left);
}

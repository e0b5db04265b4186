/*
 * Checks the location, review and notification cubits against hand-made repositories and a
 * hand-made store. A new fake clock is installed before each test and taken out after it, so the
 * 30 s position interval is stepped by hand. `record` collects the states a cubit emits, which
 * lets a test count emissions and not just look at the last state, while small builders supply the
 * inputs and count the calls that matter.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Notification } from "../../data/models/others/notification";
import type { PushNotificationData } from "../../data/models/others/push-notification-data";
import { GeoPoint } from "../../data/models/resort/geo-point";
import type { GeolocationRepository } from "../../data/repo/geolocation-repository";
import type { NotificationRepository } from "../../data/repo/notification-repository";
import type { SharedPreferenceRepository } from "../../data/repo/shared-preference-repository";
import { setClock } from "../../platform/clock/clock";
import { FakeClock } from "../../platform/clock/fake-clock";
import { LocationPermission } from "../../platform/geolocation";
import { InAppReviewCubit } from "./in-app-review-cubit";
import { LocationCubit, LocationState, positionRefreshMs } from "./location-cubit";
import { NotificationCubit, NotificationPushClickReceiveComplete } from "./notification-cubit";

let fake: FakeClock;
let restore: () => void;
beforeEach(() => {
  fake = new FakeClock();
  // `setClock` returns the function that undoes it; it is kept so that the next test does not
  // inherit this clock.
  restore = setClock(fake);
});
afterEach(() => restore());

/**
 * Holds only what is emitted after subscribing. The state a cubit was constructed with is not in
 * the list, and the counts below rely on that.
 */
function record<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

/** Preferences kept in a map. */
function preferences() {
  const values = new Map<string, boolean>();
  return {
    values,
    repo: {
      // A key that was never written gives undefined, which `sendReview` treats as not yet asked
      // because it compares with true.
      getBool: (key: string) => values.get(key),
      setBool: async (key: string, value: boolean) => void values.set(key, value),
    } as unknown as SharedPreferenceRepository,
  };
}

describe("LocationCubit", () => {
  function device(permission: LocationPermission, positions: (GeoPoint | undefined)[]) {
    let reads = 0;
    return {
      get reads() {
        return reads;
      },
      repo: {
        getPositionPermission: async () => permission,
        // Every read takes the next position, and the last one repeats when the list runs out:
        // with three entries, four reads give entries 0, 1, 2 and 2.
        getCoordinates: async () => positions[Math.min(reads++, positions.length - 1)],
      } as unknown as GeolocationRepository,
    };
  }

  test("while in use: read at once, then every 30 s; an unchanged position emits nothing", async () => {
    const d = device(LocationPermission.whileInUse, [
      new GeoPoint(44, 9),
      new GeoPoint(44, 9),
      new GeoPoint(45, 9),
    ]);
    const prefs = preferences();
    const location = new LocationCubit(d.repo, () => prefs.repo);
    const seen = record(location);
    await location.initCheckPosition();
    expect(location.state).toEqual(new LocationState(LocationPermission.whileInUse, new GeoPoint(44, 9)));
    expect(prefs.values.get("location_allowed")).toBe(true);
    await fake.advance(positionRefreshMs);
    expect(d.reads).toBe(2);
    // Two reads but one recorded state: the second (44, 9) builds a state equal to the current
    // one. The third read, at 60 s, brings (45, 9) and does change it.
    expect(seen).toHaveLength(1);
    await fake.advance(positionRefreshMs);
    expect(location.state.position).toEqual(new GeoPoint(45, 9));
    await location.close();
  });

  test("denied: no position and no timer", async () => {
    const d = device(LocationPermission.denied, [new GeoPoint(44, 9)]);
    const location = new LocationCubit(d.repo, () => preferences().repo);
    await location.initCheckPosition();
    expect(location.state).toEqual(new LocationState(LocationPermission.denied));
    // The refused branch only emits, so the fake clock has nothing scheduled.
    expect(fake.pending()).toEqual([]);
  });
});

describe("InAppReviewCubit", () => {
  test("asks the store once: app_reviewed is written after asking, and a second call asks nothing", async () => {
    let asked = 0;
    const store = { isAvailable: async () => true, requestReview: async () => void asked++ };
    const prefs = preferences();
    const first = new InAppReviewCubit(store, () => prefs.repo);
    await first.sendReview();
    expect(first.state.constructor.name).toBe("InAppReviewReviewSuccess");
    expect(prefs.values.get("app_reviewed")).toBe(true);
    // A new cubit over the same map behaves like a later start of the app: the stored flag, not
    // the first cubit's state, has to stop the second request.
    const second = new InAppReviewCubit(store, () => prefs.repo);
    await second.sendReview();
    expect(asked).toBe(1);
    // The early return comes before the in-progress state is emitted, so this cubit never leaves
    // its initial state.
    expect(second.state.constructor.name).toBe("InAppReviewInitial");
  });

  test("a failing store ends in failure", async () => {
    const store = {
      isAvailable: async () => true,
      // The rejection has to be an `Error`: `sendReview` rethrows other values and would not reach
      // the failure state.
      requestReview: async () => Promise.reject(new Error("no")),
    };
    const review = new InAppReviewCubit(store, () => preferences().repo);
    await review.sendReview();
    expect(review.state.constructor.name).toBe("InAppReviewReviewFailure");
  });
});

describe("NotificationCubit", () => {
  function repository() {
    const lists = new Subject<Notification[]>();
    const clicks = new Subject<PushNotificationData>();
    let starts = 0;
    let listSubscriptions = 0;
    const repo = {
      getNotificationStream: () => {
        listSubscriptions++;
        return lists;
      },
      notificationClicks: clicks,
      startNotificationService: async () => void starts++,
    } as unknown as NotificationRepository;
    return {
      repo,
      lists,
      clicks,
      get starts() {
        return starts;
      },
      get listSubscriptions() {
        return listSubscriptions;
      },
    };
  }
  // Each tap is read into a new payload, which compares by identity.
  const tap = () => {
    const payload = { equals: (o: unknown) => o === payload };
    return payload as unknown as PushNotificationData;
  };

  test("two taps on the same message in a row are two states", () => {
    const r = repository();
    const cubit = new NotificationCubit(r.repo);
    const seen = record(cubit);
    cubit.startForegroundPushNotificationService();
    r.clicks.next(tap());
    // Both states carry the same empty list, so the payload's identity alone keeps the second from
    // counting as equal to the first.
    r.clicks.next(tap());
    expect(seen.filter((s) => s instanceof NotificationPushClickReceiveComplete)).toHaveLength(2);
  });

  test("initFetch twice keeps one live list; reset then sign-in starts the push service again", async () => {
    const r = repository();
    const cubit = new NotificationCubit(r.repo);
    const seen = record(cubit);
    await cubit.initFetch();
    await cubit.initFetch();
    // Both calls were given this same `Subject`; the one value pushed into it must show up as a
    // single completed state.
    r.lists.next([]);
    expect(seen.filter((s) => s.constructor.name === "NotificationLoadComplete")).toHaveLength(1);
    cubit.startForegroundPushNotificationService();
    // The second call returns early because the tap subscription is already held, so the service
    // is started once.
    cubit.startForegroundPushNotificationService();
    expect(r.starts).toBe(1);
    cubit.reset();
    expect(cubit.state.constructor.name).toBe("NotificationInitial");
    // `reset` dropped the tap subscription, which opens the guard again and brings the count of
    // starts to 2.
    cubit.startForegroundPushNotificationService();
    expect(r.starts).toBe(2);
  });
});

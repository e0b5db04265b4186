/*
 * Follows a push along its whole way: the test service sends it to the token stored on a user's
 * document, the messaging layer receives it, a notification is shown, and a tap comes out of the
 * repository as a typed payload. The service and its clock are shared, while each test creates its
 * own account and device and scripts the browser's permission. Streams are gathered into arrays
 * that the tests inspect or wait on. Whatever must be undone is registered in a common list and
 * run after each test. A device has to store its token before a push can reach it.
 */
import { firstValueFrom, type Observable, config as rxjsConfig, toArray } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { storedDocuments } from "../../../service/documents/stored-documents";
import { startTestService } from "../../../service/testing";
import { UserIsNullException } from "../../helpers/http-request-failure";
import { documentStoreOver, identityTokenSource, LocalDocuments } from "../../platform/documents";
import { LocalIdentity } from "../../platform/identity";
import {
  InAppLocalNotifications,
  type SystemNotice,
  type SystemNotificationPermission,
  type SystemNotifications,
} from "../../platform/local-notifications";
import { LocalMessaging } from "../../platform/push";
import { HIGH_IMPORTANCE_CHANNEL, NotificationApi } from "../api/notification-api";
import { JsonFormatError } from "../json";
import { DateUTC } from "../models/others/date-utc";
import { notificationsTypeField, notificationsTypeValues } from "../models/others/enums/notifications-type";
import {
  PushNotificationGift,
  PushNotificationOffer,
  PushNotificationRefund,
  PushNotificationReview,
} from "../models/others/push-notification-data";
import { NotificationRepository } from "./notification-repository";

let service: RunningService;
/**
 * Counts the accounts created, so that no email repeats on the shared service. A test can also
 * rebuild its own address from it, as long as it has created no further app since.
 */
let n = 0;
const cleanups: (() => void)[] = [];

beforeAll(async () => {
  service = await startTestService();
});
afterEach(() => {
  // Taking the entries out with splice empties the list as it is read, so no cleanup runs again
  // after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
});
afterAll(() => service.close());

/** The browser's notifications, with the user's answer to the permission prompt decided by the test. */
class ScriptedSystemNotifications implements SystemNotifications {
  /**
   * "default" means the user has not been asked yet; only from this state can a prompt change
   * anything.
   */
  state: SystemNotificationPermission = "default";
  answer: SystemNotificationPermission = "granted";
  readonly notices: { notice: SystemNotice; tap: () => void }[] = [];

  permission() {
    return this.state;
  }
  async requestPermission() {
    // A settled permission is returned as it stands. Changing the scripted answer afterwards
    // therefore has no effect.
    if (this.state === "default") this.state = this.answer;
    return this.state;
  }
  /**
   * Without permission the notice is dropped silently, so a test that expects one must have the
   * permission granted first. The tap callback is kept for the test to call in the user's place,
   * and the returned closing function has nothing to close.
   */
  show(notice: SystemNotice, tap: () => void) {
    if (this.state === "granted") this.notices.push({ notice, tap });
    return () => {};
  }
}

/** One app on one device: signed in, with its user document, over the test service. */
async function signedInApp(options: { foreground?: boolean } = {}) {
  const system = new ScriptedSystemNotifications();
  const identity = new LocalIdentity(() => service.url);
  const { user } = await identity.createUserWithEmailAndPassword(`push${++n}@example.com`, "secret-123");
  const store = documentStoreOver(
    new LocalDocuments(
      () => service.url,
      identityTokenSource(() => identity),
    ),
  );
  const me = store.doc(`users/${user.uid}`);
  // All switches start off and the token empty, so a later value can be told from the starting
  // one.
  await me.set({
    uid: user.uid,
    notificationsOffers: false,
    notificationsReservations: false,
    notificationsReviews: false,
    registrationToken: "",
  });
  // Each call stands for one start of the app: messaging, local notifications, API and repository
  // are new, while the identity, the document store and the system notifications stay the same.
  // Calling it again on the same app imitates a restart.
  const device = () => {
    const push = new LocalMessaging(system, {
      origin: () => service.url,
      inForeground: () => options.foreground ?? true,
    });
    cleanups.push(() => push.dispose());
    const local = new InAppLocalNotifications(system);
    const api = new NotificationApi({
      // Looked up at the time of use, so a sign-out is noticed by an API that was built before it.
      currentUid: () => identity.currentUser?.uid ?? null,
      messaging: () => push,
      documents: () => store,
      localNotifications: () => local,
    });
    return { push, local, api, repository: new NotificationRepository(api) };
  };
  // The first device's parts are spread beside the shared ones; a later call to device returns its
  // own set and leaves these untouched.
  return { uid: user.uid, identity, store, me, system, device, ...device() };
}

/**
 * Leaving out the notification makes a data-only push, because JSON.stringify drops an undefined
 * member.
 */
async function sendPush(uid: string, data: Record<string, string>, notification?: Record<string, unknown>) {
  const answer = await fetch(`${service.url}/__test/push`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid, data, notification }),
  });
  // Checked at the send, so a refused push fails here and not later as a wait for a message that
  // never comes.
  expect(answer.status).toBe(200);
  return (await answer.json()) as { messageId: string; devices: number };
}

/**
 * Moves only the service's clock; timers and dates in the test process run on as before.
 */
const advanceServiceClock = (ms: number) =>
  fetch(`${service.url}/__test/clock/advance`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ms }),
  });

/** Collects a stream's items; `until` waits for an item that passes the check. */
function collect<T>(stream: Observable<T>) {
  const items: T[] = [];
  let ended = false;
  const subscription = stream.subscribe({
    next: (item) => items.push(item),
    complete: () => {
      ended = true;
    },
  });
  cleanups.push(() => subscription.unsubscribe());
  return {
    items,
    ended: () => ended,
    // Looks through everything collected so far, then again every 10 ms, so an item that arrived
    // before the call is found at once. It has no time limit of its own: if nothing matches, the
    // test runner's timeout fails the test.
    async until(check: (item: T) => boolean): Promise<T> {
      for (;;) {
        const found = items.find(check);
        if (found !== undefined) return found;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
  };
}

describe("permission", () => {
  test.each([
    ["granted", "authorized", "enabled"],
    ["denied", "denied", "disabled"],
  ] as const)("a user who answers %s", async (answer, status, alert) => {
    const app = await signedInApp();
    app.system.answer = answer;
    // Reading the settings must not prompt. A prompt would already have replaced "default" with
    // the scripted answer, and the status would no longer be "notDetermined".
    expect((await app.repository.getPermissionConfig()).authorizationStatus).toBe("notDetermined");
    expect(await app.repository.requestPermission()).toMatchObject({
      authorizationStatus: status,
      alert,
      badge: alert,
      sound: alert,
    });
    // The answer stays: asking again does not prompt, and reading does not ask.
    app.system.answer = answer === "granted" ? "denied" : "granted";
    expect((await app.repository.requestPermission()).authorizationStatus).toBe(status);
    expect((await app.repository.getPermissionConfig()).authorizationStatus).toBe(status);
  });
});

describe("the device token on the user's document", () => {
  test("is stored, and a restarted app's new token replaces it and receives the pushes", async () => {
    const app = await signedInApp();
    await app.api.updateUserNotificationToken();
    const first = (await app.me.get()).get("registrationToken");
    expect(first).toBe(await app.push.getToken());
    expect(first).not.toBe("");

    const restarted = app.device();
    await restarted.api.updateUserNotificationToken();
    const second = (await app.me.get()).get("registrationToken");
    expect(second).toBe(await restarted.push.getToken());
    expect(second).not.toBe(first);

    // Subscribed before the push is sent, so that a quick delivery cannot be missed.
    const arrived = firstValueFrom(restarted.push.onMessage);
    // Two tokens have been stored in turn, yet one device is reached: the second replaced the
    // first on the document.
    expect((await sendPush(app.uid, { type: "group-gifts" })).devices).toBe(1);
    expect((await arrived).data).toEqual({ type: "group-gifts" });
  });

  test("is not written while nobody is signed in", async () => {
    const app = await signedInApp();
    await app.identity.signOut();
    await app.api.updateUserNotificationToken();
    // The document store takes its token from the identity, so the account signs in again before
    // its document is read. The token is not updated after this, so an empty value shows that the
    // call made while signed out wrote nothing.
    await app.identity.signInWithEmailAndPassword(`push${n}@example.com`, "secret-123");
    expect((await app.me.get()).get("registrationToken")).toBe("");
  });
});

describe("pushes in the foreground and taps", () => {
  test("a push is shown on the high-importance channel, a data-only push is not, and a tap gives its payload", async () => {
    const app = await signedInApp();
    await app.api.updateUserNotificationToken();
    await app.repository.startNotificationService();
    const clicks = collect(app.repository.notificationClicks);
    const shown = firstValueFrom(app.local.shown);

    // Sent first on purpose. The promise above takes the first notification shown, so finding the
    // review there proves that this data-only push was not displayed.
    await sendPush(app.uid, { type: "offer", resortId: "4" });
    const data = { type: "review", reservationId: "R1", resortId: "9", title: "Recensione" };
    await sendPush(app.uid, data, { title: "Com'è andata?", body: "Lascia una recensione", android: {} });
    const notification = await shown;
    expect(notification).toMatchObject({
      title: "Com'è andata?",
      body: "Lascia una recensione",
      payload: JSON.stringify(data),
      details: {
        android: {
          channelId: "high_importance_channel",
          channelName: "High Importance Notifications",
          channelDescription: "This channel is used for important notifications.",
        },
      },
    });
    // The push carried an android part and no apple part, and the details follow it.
    expect(notification.details.apple).toBeUndefined();
    expect(await app.local.notificationChannels()).toEqual([HIGH_IMPORTANCE_CHANNEL]);
    // Being shown is not a click; the stream stays empty until the tap below, which then arrives
    // without any waiting.
    expect(clicks.items).toEqual([]);

    app.local.tap(notification.id);
    expect(clicks.items).toHaveLength(1);
    expect(clicks.items[0]).toBeInstanceOf(PushNotificationReview);
    expect(clicks.items[0]).toMatchObject({ reservationId: "R1" });
  });

  test("each type of push becomes its payload; an unknown type is left out with a log line", async () => {
    const app = await signedInApp();
    await app.api.updateUserNotificationToken();
    await app.repository.startNotificationService();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const clicks = collect(app.repository.notificationClicks);
    // Each case holds the data sent, the class expected and the fields to compare. The unknown
    // type has only a filler class and no fields, as it is filtered out before the comparison. An
    // offer's date travels as text in epoch seconds: "1754006400" is midnight UTC on 1 August
    // 2025.
    const cases: [Record<string, string>, new (...args: never[]) => object, object][] = [
      [
        { type: "review", reservationId: "R7", resortId: "3" },
        PushNotificationReview,
        { reservationId: "R7" },
      ],
      [{ type: "refund-accepted", reservationId: "R7", resortId: "3" }, PushNotificationRefund, {}],
      [{ type: "refund-rejected", reservationId: "R7" }, Object, {}],
      [{ type: "group-gifts" }, PushNotificationGift, {}],
      [
        { type: "offer", date: "1754006400", resortId: "12" },
        PushNotificationOffer,
        { date: new DateUTC(2025, 8, 1), resortId: "12" },
      ],
    ];
    for (const [data] of cases) {
      // Each notification is awaited and tapped before the next push goes out, so the clicks come
      // in the order of the cases and can be matched by index.
      const shown = firstValueFrom(app.local.shown);
      await sendPush(app.uid, data, { title: data.type });
      app.local.tap((await shown).id);
    }
    // Five pushes are tapped, but only four payloads are expected.
    const expected = cases.filter(([data]) => data.type !== "refund-rejected");
    expect(clicks.items).toHaveLength(expected.length);
    expected.forEach(([, kind, fields], i) => {
      expect(clicks.items[i]).toBeInstanceOf(kind);
      expect(clicks.items[i]).toMatchObject(fields);
    });
    expect(log).toHaveBeenCalledWith("Notification Type refund-rejected not implemented");
  });

  test("a payload that cannot be read is reported as an uncaught error, and the next tap still arrives", async () => {
    const app = await signedInApp();
    await app.api.updateUserNotificationToken();
    await app.repository.startNotificationService();
    const uncaught: unknown[] = [];
    // With this hook set, the repository hands the error straight to it; otherwise it would throw
    // from a timer, outside the test's reach. The setting belongs to the whole rxjs library, hence
    // the reset in the cleanup.
    rxjsConfig.onUnhandledError = (error) => uncaught.push(error);
    cleanups.push(() => {
      rxjsConfig.onUnhandledError = null;
    });
    const clicks = collect(app.repository.notificationClicks);
    // "tomorrow" is not a number of seconds, so reading the offer fails. The good push comes
    // second to show that the failure did not end the click stream.
    const pushes: Record<string, string>[] = [{ type: "offer", date: "tomorrow" }, { type: "group-gifts" }];
    for (const data of pushes) {
      const shown = firstValueFrom(app.local.shown);
      await sendPush(app.uid, data, { title: data.type });
      app.local.tap((await shown).id);
    }
    expect(uncaught).toEqual([expect.any(JsonFormatError)]);
    expect(clicks.items).toEqual([expect.any(PushNotificationGift)]);
  });

  test("in the background the system shows the push, and its tap is relayed like a tap in the app", async () => {
    const app = await signedInApp({ foreground: false });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    app.system.answer = "granted";
    // Moves the scripted permission from "default" to "granted"; without this the notice below
    // would never be recorded.
    await app.repository.requestPermission();
    app.api.initBackgroundNotifications();
    await app.api.updateUserNotificationToken();
    // A tap before anyone listens waits for the first listener (the sign-in).
    const sent = await sendPush(
      app.uid,
      { type: "review", reservationId: "R2" },
      { title: "Recensione", body: "Com'è andata?" },
    );
    // The scripted system offers no stream to await, so its list is polled until the notice is
    // there.
    while (app.system.notices.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.system.notices[0]!.notice).toMatchObject({ title: "Recensione", body: "Com'è andata?" });
    expect(log).toHaveBeenCalledWith(`Handling a background message: ${sent.messageId}`);
    app.system.notices[0]!.tap();

    await app.repository.startNotificationService();
    const clicks = collect(app.repository.notificationClicks);
    // The held tap is delivered during the subscription itself, so it can be checked at once.
    expect(clicks.items).toHaveLength(1);
    expect(clicks.items[0]).toMatchObject({ reservationId: "R2" });
  });
});

describe("the notification list", () => {
  test("is live and newest first; a document that cannot be read is left out and the list goes on", async () => {
    const app = await signedInApp();
    const lists = collect(app.repository.getNotificationStream());
    // Waiting for the first, empty list makes sure the stream is live before any push is sent.
    await lists.until((list) => list.length === 0);
    for (const title of ["first", "second", "third"]) {
      await sendPush(app.uid, { type: "review", reservationId: "R1", resortId: "2" }, { title, body: "b" });
      // A minute between pushes gives each document its own creation second, which makes the
      // newest-first order certain.
      await advanceServiceClock(60_000);
    }
    const three = await lists.until((list) => list.length === 3);
    expect(three.map((entry) => entry.title)).toEqual(["third", "second", "first"]);
    expect(three[0]).toMatchObject({ message: "b", type: "review" });
    // Two minutes moved on, and the service's clock runs on between the pushes.
    const apart = three[0]!.createdAt.secondsSinceEpoch - three[2]!.createdAt.secondsSinceEpoch;
    // Two advances of 60 seconds lie between the first and the third push, which gives at least
    // 120. The rest is the time the pushes themselves took, allowed to be under 10 seconds.
    expect(apart).toBeGreaterThanOrEqual(120);
    expect(apart).toBeLessThan(130);

    // Marks where the lists from before the unreadable document end, so the check further down
    // covers only the later ones.
    const count = lists.items.length;
    // Put straight into the service's store, without a push. Five documents then exist once the
    // fourth push is in, but the list is expected to hold four.
    storedDocuments(service.ctx).set(`users/${app.uid}/notifications/broken`, {
      createdAt: 1,
      title: "t",
      message: "m",
      type: "review",
      reservationId: "R1",
    });
    await sendPush(
      app.uid,
      { type: "review", reservationId: "R1", resortId: "2" },
      { title: "fourth", body: "b" },
    );
    const four = await lists.until((list) => list.length === 4);
    expect(four.map((entry) => entry.title)).toEqual(["fourth", "third", "second", "first"]);
    // The repository answers a failure of the stream with an empty list and then completes.
    // Neither may happen here: no later list drops below the three readable entries, and the
    // stream stays open.
    expect(lists.items.slice(count).every((list) => list.length >= 3)).toBe(true);
    expect(lists.ended()).toBe(false);
  });

  test("ends at once, without a list, for nobody signed in", async () => {
    const app = await signedInApp();
    await app.identity.signOut();
    // toArray gives its array only on completion, so this also proves that the stream ends. An
    // empty result means no list came at all; a single empty list would have given [[]].
    expect(await firstValueFrom(app.repository.getNotificationStream().pipe(toArray()))).toEqual([]);
  });
});

describe("the notification switches", () => {
  test("each is written to its field and read back", async () => {
    const app = await signedInApp();
    for (const type of notificationsTypeValues) {
      // Every switch starts off, so writing true and then false changes the field both times, and
      // all are off again after the loop.
      for (const value of [true, false]) {
        await app.repository.updateNotificationValue(type, value);
        expect((await app.me.get()).get(notificationsTypeField(type))).toBe(value);
      }
    }
    // Turning on one switch while the others are off shows that the write leaves the neighbouring
    // fields alone.
    await app.repository.updateNotificationValue("offers", true);
    expect((await app.me.get()).data()).toMatchObject({
      notificationsOffers: true,
      notificationsReservations: false,
      notificationsReviews: false,
    });
  });

  test("need a signed-in user", async () => {
    const app = await signedInApp();
    await app.identity.signOut();
    // The missing user comes back as a rejected promise, so a caller has to await the update to
    // notice it.
    await expect(app.repository.updateNotificationValue("reviews", true)).rejects.toBeInstanceOf(
      UserIsNullException,
    );
  });
});

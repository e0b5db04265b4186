import { type Observable, Subject } from "rxjs";
import { afterEach, describe, expect, test } from "vitest";
import { setClock } from "../../platform/clock/clock";
import { FakeClock } from "../../platform/clock/fake-clock";
import { type DocumentsBackend, DocumentsError, documentStoreOver } from "../../platform/documents";
import type {
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationChannel,
  ShownLocalNotification,
} from "../../platform/local-notifications";
import type { Messaging, NotificationSettings, RemoteMessage } from "../../platform/push";
import type { JsonObject } from "../json";
import { NotificationApi } from "./notification-api";

/**
 * Set only by tests that install a fake clock; for the others the optional call below does
 * nothing. Clearing it keeps a later test from restoring the same clock twice.
 */
let restoreClock: (() => void) | undefined;
afterEach(() => {
  restoreClock?.();
  restoreClock = undefined;
});

/**
 * The two subjects let a test emit a push by hand. The settings and permission methods throw, so a
 * test that reached them by accident would fail instead of passing on made-up values.
 */
class FakeMessaging implements Messaging {
  readonly foreground = new Subject<RemoteMessage>();
  readonly opened = new Subject<RemoteMessage>();
  readonly onMessage: Observable<RemoteMessage> = this.foreground;
  readonly onMessageOpenedApp: Observable<RemoteMessage> = this.opened;
  token: string | null = "device-1";
  async getNotificationSettings(): Promise<NotificationSettings> {
    throw new Error("not used");
  }
  async requestPermission(): Promise<NotificationSettings> {
    throw new Error("not used");
  }
  async setForegroundNotificationPresentationOptions() {}
  async getToken() {
    return this.token;
  }
  onBackgroundMessage() {}
}

/**
 * Keeps what the API hands over. `settings` matters most: it holds the `onResponse` callback,
 * which a test calls itself to play a tap, so `tap` can stay empty.
 */
class RecordingLocalNotifications implements LocalNotifications {
  readonly shownList: ShownLocalNotification[] = [];
  readonly shown = new Subject<ShownLocalNotification>();
  readonly channels: NotificationChannel[] = [];
  settings: LocalNotificationsSettings | null = null;
  async createNotificationChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async notificationChannels() {
    return this.channels;
  }
  async initialize(settings: LocalNotificationsSettings) {
    this.settings = settings;
  }
  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string | null = null,
  ) {
    this.shownList.push({ id, title, body, details, payload });
  }
  tap() {}
}

/** A store whose user-document updates answer the scripted failures in turn, then succeed. */
function storeFailing(codes: string[]) {
  // Only successful updates land here, while `attempts` also counts the failed ones.
  // `codes.shift()` consumes the caller's array, so each code fails exactly one update.
  const writes: Record<string, unknown>[] = [];
  let attempts = 0;
  const backend = {
    async updateDocument(_path: string, fields: Record<string, unknown>) {
      attempts++;
      const code = codes.shift();
      if (code) throw new DocumentsError(code);
      writes.push(fields);
    },
  } as unknown as DocumentsBackend;
  return { store: documentStoreOver(backend), writes, attempts: () => attempts };
}

/**
 * An omitted `uid` means the signed-in user "u1", while an explicit null means signed out; `??`
 * would merge the two cases.
 */
function apiWith(options: { uid?: string | null; codes?: string[] } = {}) {
  const push = new FakeMessaging();
  const local = new RecordingLocalNotifications();
  const documents = storeFailing(options.codes ?? []);
  const api = new NotificationApi({
    currentUid: () => (options.uid === undefined ? "u1" : options.uid),
    messaging: () => push,
    documents: () => documents.store,
    localNotifications: () => local,
  });
  return { api, push, local, ...documents };
}

const message = (data: Record<string, string>, notification: RemoteMessage["notification"] = null) => ({
  messageId: "m1",
  sentTime: 0,
  data,
  notification,
});

describe("storing the device token", () => {
  // The columns after the name are the failure codes, the expected update attempts, the successful
  // writes and the least elapsed milliseconds. Four "unknown" answers cost three waits of 100,
  // hence 300: the fourth failure returns without waiting.
  test.each([
    [
      "four 'unknown' answers: gives up quietly after the fourth attempt",
      ["unknown", "unknown", "unknown", "unknown"],
      4,
      0,
      300,
    ],
    ["one 'unknown' answer: written on the second attempt", ["unknown"], 2, 1, 100],
    ["'permission-denied': ends quietly at once", ["permission-denied"], 1, 0, 0],
  ])("%s", async (_what, codes, attempts, written, elapsed) => {
    const fake = new FakeClock();
    restoreClock = setClock(fake);
    const app = apiWith({ codes });
    const start = fake.now();
    let done = false;
    void app.api.updateUserNotificationToken().then(() => {
      done = true;
    });
    // The promise cannot be awaited directly, since its retry delay ends only when the fake clock
    // moves. Flushing before each check lets pending promises settle, and the 10 ms steps explain
    // the tolerance of `elapsed + 10` below.
    for (await fake.flush(); !done; await fake.flush()) await fake.advance(10);
    expect(app.attempts()).toBe(attempts);
    expect(app.writes).toHaveLength(written);
    if (written) expect(app.writes[0]).toEqual({ registrationToken: "device-1" });
    expect(fake.now() - start).toBeGreaterThanOrEqual(elapsed);
    expect(fake.now() - start).toBeLessThan(elapsed + 10);
  });

  test("any other failure reaches the caller; without a token or a user nothing is written", async () => {
    // "unavailable" is rethrown on the first attempt, before any delay, so this test needs no fake
    // clock.
    await expect(apiWith({ codes: ["unavailable"] }).api.updateUserNotificationToken()).rejects.toMatchObject(
      {
        code: "unavailable",
      },
    );
    const signedOut = apiWith({ uid: null });
    await signedOut.api.updateUserNotificationToken();
    const tokenless = apiWith();
    tokenless.push.token = null;
    await tokenless.api.updateUserNotificationToken();
    expect(signedOut.attempts() + tokenless.attempts()).toBe(0);
  });
});

describe("the click queue", () => {
  test("keeps taps for the first listener, then relays only while someone listens", () => {
    const { api } = apiWith();
    api.sendNotificationClick(JSON.stringify({ type: "group-gifts", n: "1" }));
    // A null payload is dropped before parsing, so only the first click waits in the queue.
    api.sendNotificationClick(null);
    const first: JsonObject[] = [];
    const subscription = api.onNotificationClick.subscribe((click) => first.push(click));
    expect(first).toEqual([{ type: "group-gifts", n: "1" }]);

    subscription.unsubscribe(); // sign-out
    // Nobody listens now, but the API has already had its first listener, so this click goes to
    // the subject and is lost instead of waiting for the next sign-in.
    api.sendNotificationClick(JSON.stringify({ n: "2" }));
    const second: JsonObject[] = [];
    api.onNotificationClick.subscribe((click) => second.push(click)); // the next sign-in
    api.sendNotificationClick(JSON.stringify({ n: "3" }));
    expect(second).toEqual([{ n: "3" }]);
    expect(first).toHaveLength(1);
  });

  test("a payload that is not a JSON object fails in the caller", () => {
    const { api } = apiWith();
    expect(() => api.sendNotificationClick("not json")).toThrow(SyntaxError);
    expect(() => api.sendNotificationClick("[1]")).toThrow(/payload/);
  });

  test("a message opened from the tray and a tapped local notification give the same map", async () => {
    const { api, push, local } = apiWith();
    api.initBackgroundNotifications();
    // Awaited because the foreground subscription is the last step of the start; a push emitted
    // earlier would go unheard.
    await api.startNotificationService();
    const clicks: JsonObject[] = [];
    api.onNotificationClick.subscribe((click) => clicks.push(click));
    const data = { type: "review", reservationId: "R1" };
    push.opened.next(message(data, { title: "t" }));
    push.foreground.next(message(data, { title: "t" }));
    await Promise.resolve();
    // Plays the tap with the recorded payload, which is the message's data as JSON, so parsing it
    // gives back a map equal to the tray message's.
    local.settings!.onResponse({
      id: local.shownList[0]!.id,
      payload: local.shownList[0]!.payload,
      actionId: null,
    });
    expect(clicks).toEqual([data, data]);
  });
});

describe("starting foreground notifications", () => {
  test("a second start after a later sign-in readies the channel again but listens to pushes once", async () => {
    const { api, push, local } = apiWith();
    await api.startNotificationService();
    await api.startNotificationService();
    // The channel is created on both starts, but the foreground subscription is made only if none
    // exists. A second subscription would show the single push below twice.
    expect(local.channels.map((c) => c.id)).toEqual(["high_importance_channel", "high_importance_channel"]);
    expect(local.settings?.androidDefaultIcon).toBe("@mipmap/ic_launcher");
    push.foreground.next(
      message(
        { type: "offer" },
        {
          title: "Offerta",
          body: "Oggi",
          android: { smallIcon: "ic_offer" },
          apple: { sound: "ding", subtitle: "s" },
        },
      ),
    );
    await Promise.resolve();
    expect(local.shownList).toHaveLength(1);
    expect(local.shownList[0]).toMatchObject({
      title: "Offerta",
      body: "Oggi",
      payload: '{"type":"offer"}',
      details: { android: { icon: "ic_offer" }, apple: { sound: "ding", subtitle: "s" } },
    });
  });
});

import { describe, expect, test } from "vitest";
import { InAppLocalNotifications } from "./in-app-local-notifications";
import type {
  LocalNotificationResponse,
  NotificationChannel,
  ShownLocalNotification,
} from "./local-notifications";
import type { SystemNotice, SystemNotifications } from "./system-notifications";

/**
 * The returned `notices` array is the same one that `show` fills, so a test can fire a notice's
 * `tap` or see whether it was closed. When not allowed, `show` records nothing and returns a
 * closer that does nothing.
 */
function systemThatAllows(allowed: boolean) {
  const notices: { notice: SystemNotice; tap: () => void; closed: boolean }[] = [];
  const system: SystemNotifications = {
    permission: () => (allowed ? "granted" : "denied"),
    requestPermission: async () => (allowed ? "granted" : "denied"),
    show(notice, tap) {
      if (!allowed) return () => {};
      const entry = { notice, tap, closed: false };
      notices.push(entry);
      return () => {
        entry.closed = true;
      };
    },
  };
  return { system, notices };
}

async function setUp(allowed: boolean) {
  const { system, notices } = systemThatAllows(allowed);
  const local = new InAppLocalNotifications(system);
  const responses: LocalNotificationResponse[] = [];
  const banners: ShownLocalNotification[] = [];
  // Subscribed before anything is shown, because the subject behind `shown` does not replay
  // earlier notifications.
  local.shown.subscribe((shown) => banners.push(shown));
  await local.initialize({ androidDefaultIcon: "@mipmap/ic_launcher", onResponse: (r) => responses.push(r) });
  return { local, notices, responses, banners };
}

const details = { android: { channelId: "c", channelName: "C", channelDescription: "d" } };

describe("notifications shown in the app", () => {
  test("go to the banner and, when allowed, to the system; a tap on either answers once", async () => {
    const { local, notices, responses, banners } = await setUp(true);
    await local.show(7, "Titolo", "Testo", details, '{"type":"review"}');
    expect(banners).toEqual([
      { id: 7, title: "Titolo", body: "Testo", details, payload: '{"type":"review"}' },
    ]);
    expect(notices.map((n) => n.notice)).toEqual([{ tag: "local-7", title: "Titolo", body: "Testo" }]);

    // The system tap answers and forgets id 7, so the banner tap on the next line finds nothing
    // and the response count stays at one.
    notices[0]!.tap();
    local.tap(7);
    expect(responses).toEqual([{ id: 7, payload: '{"type":"review"}', actionId: null }]);
  });

  test("without the system's permission only the banner shows; a banner tap closes nothing else", async () => {
    const { local, notices, responses, banners } = await setUp(false);
    await local.show(1, null, null, details);
    // The null title and body do not hold back the banner; only the system's notice is missing.
    expect([banners.length, notices.length]).toEqual([1, 0]);
    local.tap(1);
    // Id 99 was never shown, so this tap must add no response.
    local.tap(99);
    expect(responses).toEqual([{ id: 1, payload: null, actionId: null }]);
  });

  test("a notification with the id of one still showing replaces it", async () => {
    const { local, notices, responses } = await setUp(true);
    await local.show(3, "a", "a", details, "first");
    await local.show(3, "b", "b", details, "second");
    // The first notice is closed by the second `show`, not by a tap, so no response exists yet.
    // The tap that follows must carry "second", the payload that replaced "first".
    expect(notices[0]!.closed).toBe(true);
    local.tap(3);
    expect(responses.map((r) => r.payload)).toEqual(["second"]);
  });

  test("a channel is created only when none has its id", async () => {
    const { local } = await setUp(true);
    const channel: NotificationChannel = {
      id: "high",
      name: "High",
      description: "d",
      importance: 5,
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      groupId: null,
    };
    await local.createNotificationChannel(channel);
    // Same id with importance 2: the list below must still hold one channel, with its first
    // importance of 5.
    await local.createNotificationChannel({ ...channel, importance: 2 });
    expect(await local.notificationChannels()).toEqual([channel]);
  });
});

/*
 * Shows notifications through the phone's plugin and brings taps back to one handler. `show`
 * schedules with the plugin, remembers the payload and announces the notification on `shown`. A
 * tap then arrives by one of two ways: the plugin's own event, which carries the payload in
 * `extra`, or `tap`, which looks it up by id. Both read the handler from the settings that
 * `initialize` stored, so taps before that call reach nobody.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { Subject } from "rxjs";
import type {
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationChannel,
  ShownLocalNotification,
} from "./local-notifications";

type Plugin = typeof import("@capacitor/local-notifications").LocalNotifications;
type Importance = 0 | 1 | 2 | 3 | 4 | 5;

// Only a phone build loads the plugin.
const plugin = async (): Promise<Plugin> =>
  (await import("@capacitor/local-notifications")).LocalNotifications;

/** The phone's own notifications, through the Capacitor plugin (channels exist on Android only). */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly announcements = new Subject<ShownLocalNotification>();
  /**
   * Payloads of shown notifications by id, for `tap`; null is a real value here and means shown
   * without a payload.
   */
  private readonly payloads = new Map<number, string | null>();
  private settings: LocalNotificationsSettings | null = null;
  private tapListener: Promise<PluginListenerHandle> | null = null;

  readonly shown = this.announcements.asObservable();

  constructor(private readonly hasChannels: boolean) {}

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (!this.hasChannels) return;
    const notifications = await plugin();
    const { channels } = await notifications.listChannels();
    // Returning here leaves an existing channel untouched, even when the name or importance passed
    // in differs.
    if (channels.some((existing) => existing.id === channel.id)) return;
    // The importance is held within 0 to 5, so 7 is sent as 5 and -1 as 0.
    await notifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: Math.max(0, Math.min(5, channel.importance)) as Importance,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
      ...(channel.playSound ? {} : { sound: "" }),
    });
  }

  async notificationChannels(): Promise<NotificationChannel[]> {
    if (!this.hasChannels) return [];
    const { channels } = await (await plugin()).listChannels();
    // Fields that the plugin leaves out get fixed values, such as importance 3; `showBadge` and
    // `groupId` are constants, not what the channel was created with.
    return channels.map((c) => ({
      id: c.id,
      name: c.name,
      description: c.description ?? "",
      importance: c.importance ?? 3,
      showBadge: true,
      playSound: c.sound !== "",
      enableVibration: c.vibration ?? true,
      enableLights: c.lights ?? false,
      groupId: null,
    }));
  }

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
    const notifications = await plugin();
    // Registered once, however often `initialize` runs: a second listener would answer each tap
    // twice. The callback reads `this.settings` when the tap comes, so the latest handler is the
    // one called.
    this.tapListener ??= notifications.addListener("localNotificationActionPerformed", (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      const payload = typeof extra?.payload === "string" ? extra.payload : null;
      const actionId = action.actionId === "tap" ? null : action.actionId;
      this.settings?.onResponse({ id: action.notification.id, payload, actionId });
    });
    await this.tapListener;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string | null = null,
  ): Promise<void> {
    const icon = details.android?.icon ?? this.settings?.androidDefaultIcon;
    await (await plugin()).schedule({
      notifications: [
        {
          id,
          title: title ?? "",
          body: body ?? "",
          extra: { payload },
          ...(details.android ? { channelId: details.android.channelId } : {}),
          ...(icon ? { smallIcon: icon.replace(/^@(mipmap|drawable)\//, "") } : {}),
          ...(details.apple?.sound ? { sound: details.apple.sound } : {}),
        },
      ],
    });
    // Reached only when scheduling succeeded, so a failure leaves no payload and no banner. The
    // payload is stored before the announcement, so that a subscriber may call `tap` straight
    // away.
    this.payloads.set(id, payload);
    this.announcements.next({ id, title, body, details, payload });
  }

  tap(id: number, actionId: string | null = null): void {
    // Asks `has` because a stored payload may be null; an id never shown, or already answered
    // here, is ignored.
    if (!this.payloads.has(id)) return;
    const payload = this.payloads.get(id) ?? null;
    this.payloads.delete(id);
    this.settings?.onResponse({ id, payload, actionId });
  }
}

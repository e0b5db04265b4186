/*
 * Keeps the notifications now showing in a map by id, which is what makes a tap count once. `show`
 * closes the system notice of an earlier one with the same id, hands the new one to the system,
 * records it and then announces it. A tap on the system's notice calls the same `tap` as the
 * banner does, and the first to arrive removes the entry.
 */
import { Subject } from "rxjs";
import type {
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationChannel,
  ShownLocalNotification,
} from "./local-notifications";
import type { SystemNotifications } from "./system-notifications";

interface Showing {
  readonly notification: ShownLocalNotification;
  readonly closeSystemNotice: () => void;
}

/**
 * Local notifications where the app itself is the surface (the browser
 * build): each one is announced on `shown` for the shell's banner, and also
 * handed to the system's notifications when the user allowed them. A tap on
 * either reaches the response handler once.
 */
export class InAppLocalNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly showing = new Map<number, Showing>();
  private readonly announcements = new Subject<ShownLocalNotification>();
  private settings: LocalNotificationsSettings | null = null;

  readonly shown = this.announcements.asObservable();

  constructor(private readonly system: SystemNotifications) {}

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    // Stored as a copy, and copied again when listed, so a caller's later changes to its object do
    // not reach the channels kept here.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async notificationChannels(): Promise<NotificationChannel[]> {
    return [...this.channels.values()].map((channel) => ({ ...channel }));
  }

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string | null = null,
  ): Promise<void> {
    this.showing.get(id)?.closeSystemNotice();
    const notification: ShownLocalNotification = { id, title, body, details, payload };
    const closeSystemNotice = this.system.show(
      { tag: `local-${id}`, title: title ?? "", body: body ?? "" },
      () => this.tap(id),
    );
    // Recorded before the announcement, since subscribers run at once and one of them may already
    // call `tap`.
    this.showing.set(id, { notification, closeSystemNotice });
    this.announcements.next(notification);
  }

  tap(id: number, actionId: string | null = null): void {
    const showing = this.showing.get(id);
    if (!showing) return;
    // Removed before the handler runs, so a second tap, even one made from inside the handler,
    // finds no entry and returns.
    this.showing.delete(id);
    showing.closeSystemNotice();
    this.settings?.onResponse({ id, payload: showing.notification.payload, actionId });
  }
}

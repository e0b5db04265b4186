import { EMPTY, mergeMap, Observable, of, config as rxjsConfig } from "rxjs";
import type { NotificationSettings } from "../../platform/push";
import { NotificationApi } from "../api/notification-api";
import { JsonFormatError } from "../json";
import type { NotificationsType } from "../models/others/enums/notifications-type";
import { Notification } from "../models/others/notification";
import { PushNotificationData } from "../models/others/push-notification-data";
import { PushNotificationNotImplementedException } from "../models/others/push-notification-not-implemented-exception";

/** Hands a fault to whoever reports uncaught errors, without ending the stream it came from. */
function reportUncaught(error: unknown): void {
  if (rxjsConfig.onUnhandledError) rxjsConfig.onUnhandledError(error);
  else
    globalThis.setTimeout(() => {
      throw error;
    });
}

/** Notifications and push for the screens: records in place of raw maps. */
export class NotificationRepository {
  constructor(private readonly api: NotificationApi = NotificationApi.instance()) {}

  getPermissionConfig(): Promise<NotificationSettings> {
    return this.api.getPermissionConfig();
  }

  requestPermission(): Promise<NotificationSettings> {
    return this.api.requestPermission();
  }

  updateNotificationValue(type: NotificationsType, value: boolean): Promise<void> {
    return this.api.updateNotificationValue(type, value);
  }

  startNotificationService(): Promise<void> {
    return this.api.startNotificationService();
  }

  /**
   * The user's notifications, newest first. A document that cannot be read is left out and the list
   * goes on; a failure of the stream itself gives one empty list and ends it.
   */
  getNotificationStream(): Observable<Notification[]> {
    return new Observable<Notification[]>((subscriber) => {
      const fail = () => {
        subscriber.next([]);
        subscriber.complete();
      };
      return this.api.getNotificationStream().subscribe({
        next: (maps) => {
          const list: Notification[] = [];
          for (const json of maps) {
            try {
              list.push(Notification.fromJson(json));
            } catch (error) {
              if (!(error instanceof JsonFormatError)) return fail();
            }
          }
          subscriber.next(list);
        },
        error: fail,
        complete: () => subscriber.complete(),
      });
    });
  }

  /**
   * Every tapped message as its payload. A type the app does not know is
   * left out with a log line; a payload that cannot be read is reported as
   * an uncaught error. Either way the stream goes on.
   */
  get notificationClicks(): Observable<PushNotificationData> {
    return this.api.onNotificationClick.pipe(
      mergeMap((click) => {
        try {
          return of(PushNotificationData.fromJson(click));
        } catch (error) {
          if (error instanceof PushNotificationNotImplementedException) console.log(String(error));
          else reportUncaught(error);
          return EMPTY;
        }
      }),
    );
  }
}

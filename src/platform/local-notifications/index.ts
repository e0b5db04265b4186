import { InAppLocalNotifications } from "./in-app-local-notifications";
import type { LocalNotifications } from "./local-notifications";
import { BrowserSystemNotifications, type SystemNotifications } from "./system-notifications";

export { CapacitorLocalNotifications } from "./capacitor-local-notifications";
export { InAppLocalNotifications } from "./in-app-local-notifications";
export type {
  LocalNotificationDetails,
  LocalNotificationResponse,
  LocalNotificationResponseHandler,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationChannel,
  ShownLocalNotification,
} from "./local-notifications";
export {
  BrowserSystemNotifications,
  type SystemNotice,
  type SystemNotificationPermission,
  type SystemNotifications,
} from "./system-notifications";

let system: SystemNotifications | undefined;
let current: LocalNotifications | undefined;

/** The notifications of the system the app runs on (the browser's by default). */
export function systemNotifications(): SystemNotifications {
  system ??= new BrowserSystemNotifications();
  return system;
}

export function setSystemNotifications(next: SystemNotifications): void {
  system = next;
}

/** The process-wide local notifications (shown in the app, and by the browser when allowed, by default). */
export function localNotifications(): LocalNotifications {
  current ??= new InAppLocalNotifications(systemNotifications());
  return current;
}

export function setLocalNotifications(next: LocalNotifications): void {
  current = next;
}

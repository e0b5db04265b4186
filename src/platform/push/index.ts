/*
 * Gathers the exports of the push messaging code and holds the one Messaging object that callers
 * share, built on first request.
 */
import { systemNotifications } from "../local-notifications";
import { LocalMessaging } from "./local-messaging";
import type { Messaging } from "./messaging";

export { CapacitorMessaging } from "./capacitor-messaging";
export { LocalMessaging, type LocalMessagingOptions } from "./local-messaging";
export type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  Messaging,
  NotificationSetting,
  NotificationSettings,
  PermissionRequest,
  PresentationOptions,
  RemoteMessage,
  RemoteNotification,
} from "./messaging";
export { MessagingError } from "./messaging-error";

let current: Messaging | undefined;

/** The process-wide push messaging (the local service's by default). */
export function messaging(): Messaging {
  current ??= new LocalMessaging(systemNotifications());
  return current;
}

/**
 * Set this before the first messaging() call and no LocalMessaging is built; callers that already
 * hold the earlier object keep using it.
 */
export function setMessaging(next: Messaging): void {
  current = next;
}
